import { sha1 } from 'js-sha1';
import type { JsonMap } from '../json_reader';
import { mirelSigningEnv, secondsText, sortedByKey, type SigningEnv } from './signing_env';

/** The plain text form of a value in the hashed text: texts as they are, numbers in decimal. */
function plainText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Signs account request bodies: the SHA-1 of every sorted "key=value" pair joined by "&",
 * the application key included while hashing and removed before sending.
 */
export class MirelRequestMap {
  private constructor() {}

  /** The text that is hashed, for a sorted map that still holds `appKey`. */
  static hashedText(sorted: JsonMap): string {
    return Object.entries(sorted)
      .map(([key, value]) => `${key}=${plainText(value)}`)
      .join('&');
  }

  static create(fun: string, params: JsonMap, env: SigningEnv = mirelSigningEnv()): JsonMap {
    const merged: JsonMap = {
      requestType: 'User',
      fun,
      appId: env.appId,
      appKey: env.secret,
      timestamp: secondsText(env.nowMs),
      is_overseas: env.isOverseas ? '2' : '1',
      ...params,
    };
    const signed = sortedByKey(merged);
    signed.signature = sha1(MirelRequestMap.hashedText(signed));
    delete signed.appKey;
    return signed;
  }
}

import crypto from 'node:crypto';
import { ApiError, Code } from './api_error';
import type { BackendConfig } from './config';

const hex = (algorithm: 'md5' | 'sha1', text: string) =>
  crypto.createHash(algorithm).update(text, 'utf8').digest('hex');

/** The business signature: SHA-1 of the hex MD5 of id + time stamp + secret. */
export function businessSignature(appId: string, timeStamp: string, secret: string): string {
  return hex('sha1', hex('md5', appId + timeStamp + secret));
}

/** Text form of a value inside the account signature's joined text. */
function signedText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The account signature over every key but `signature`, with the key added and keys sorted. */
export function accountSignature(body: Record<string, unknown>, appKey: string): string {
  const entries = Object.entries({ ...body, appKey }).filter(([key]) => key !== 'signature');
  // Keys compare by UTF-16 code units, which is what the default sort does.
  entries.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return hex('sha1', entries.map(([key, value]) => `${key}=${signedText(value)}`).join('&'));
}

function safeEqual(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && crypto.timingSafeEqual(left, right);
}

function checkTimeStamp(value: unknown, key: string, nowS: number, windowS: number): void {
  if (typeof value !== 'string' || !/^\d{1,12}$/.test(value)) {
    throw new ApiError(Code.badSignature, `"${key}" must be the time in seconds as text`);
  }
  if (Math.abs(Number(value) - nowS) > windowS) {
    throw new ApiError(Code.badSignature, 'request time stamp is outside the accepted window');
  }
}

/** Refuses a business body whose id, time stamp or signature does not check out. */
export function verifyBusinessBody(
  body: Record<string, unknown>,
  config: BackendConfig,
  nowS: number,
): void {
  if (body.appid !== config.businessAppId)
    throw new ApiError(Code.badSignature, 'unknown application id');
  checkTimeStamp(body.time_stamp, 'time_stamp', nowS, config.timestampWindowS);
  const expected = businessSignature(
    config.businessAppId,
    body.time_stamp as string,
    config.businessAppSecret,
  );
  if (typeof body.signature !== 'string' || !safeEqual(body.signature, expected)) {
    throw new ApiError(Code.badSignature, 'signature does not match');
  }
}

/** Refuses an account body whose id, time stamp or signature does not check out. */
export function verifyAccountBody(
  body: Record<string, unknown>,
  config: BackendConfig,
  nowS: number,
): void {
  if (body.appId !== config.mirelAppId)
    throw new ApiError(Code.badSignature, 'unknown application id');
  if ('appKey' in body)
    throw new ApiError(Code.badSignature, 'the application key must not be sent');
  checkTimeStamp(body.timestamp, 'timestamp', nowS, config.timestampWindowS);
  const expected = accountSignature(body, config.mirelAppSecret);
  if (typeof body.signature !== 'string' || !safeEqual(body.signature, expected)) {
    throw new ApiError(Code.badSignature, 'signature does not match');
  }
}

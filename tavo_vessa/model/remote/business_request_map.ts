import { sha1 } from 'js-sha1';
import SparkMD5 from 'spark-md5';
import type { JsonMap } from '../json_reader';
import { businessSigningEnv, secondsText, sortedByKey, type SigningEnv } from './signing_env';

/**
 * Signs business request bodies. The signature covers only the application id, the time stamp
 * and the secret (the backend's scheme), so it is the same for every request within a second;
 * the parameters keep their JSON types and the keys go out sorted, `signature` last.
 */
export class BusinessRequestMap {
  private constructor() {}

  static create(params: JsonMap, env: SigningEnv = businessSigningEnv()): JsonMap {
    const timeStamp = secondsText(env.nowMs);
    const merged: JsonMap = {
      appid: env.appId,
      time_stamp: timeStamp,
      is_overseas: env.isOverseas ? '2' : '1',
      ...params,
    };
    const signed = sortedByKey(merged);
    const md5 = SparkMD5.hash(`${env.appId}${timeStamp}${env.secret}`);
    signed.signature = sha1(md5);
    return signed;
  }
}

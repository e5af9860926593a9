import axios, { type AxiosInstance, type CreateAxiosDefaults } from 'axios';

const overrides: CreateAxiosDefaults = {};

/**
 * A new HTTP client with default settings: no time-outs, no default headers and none of the
 * shared client's interceptors (so none of the app headers and no session token). Used for
 * the object-storage form upload, one client per request.
 */
export function createPlainClient(): AxiosInstance {
  return axios.create({ ...overrides });
}

/** Replaces defaults of the clients made from now on (tests pick the Node HTTP stack). */
export function setPlainClientDefaults(defaults: CreateAxiosDefaults): void {
  Object.assign(overrides, defaults);
}

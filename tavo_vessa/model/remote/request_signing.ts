import type { JsonMap } from '../json_reader';
import type * as signersModule from './request_signers';
import { businessSigningEnv, mirelSigningEnv, type SigningEnv } from './signing_env';

/** A request body as the service sends it: signed, or being signed. */
export type SignedBody = JsonMap | Promise<JsonMap>;

let loading: Promise<typeof signersModule> | null = null;

/**
 * The signers' code, with the hash libraries, is fetched with the first request rather than
 * with the first screen. A fetch that fails is tried again at the next request.
 */
function loadSigners(): Promise<typeof signersModule> {
  loading ??= import('./request_signers').catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}

/**
 * `BusinessRequestMap.create(params)`: the parameters, the time and the settings are taken when
 * this is called; only the hashing waits for the signers' code.
 */
export function signBusiness(
  params: JsonMap,
  env: SigningEnv = businessSigningEnv(),
): Promise<JsonMap> {
  const taken = { ...params };
  return loadSigners().then(({ BusinessRequestMap }) => BusinessRequestMap.create(taken, env));
}

/** `MirelRequestMap.create(fun, params)`, taken when called like `signBusiness`. */
export function signAccount(
  fun: string,
  params: JsonMap,
  env: SigningEnv = mirelSigningEnv(),
): Promise<JsonMap> {
  const taken = { ...params };
  return loadSigners().then(({ MirelRequestMap }) => MirelRequestMap.create(fun, taken, env));
}

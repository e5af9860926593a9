// Both signers in one module, so that the first request fetches their code (and the hash
// libraries) in one piece; `request_signing.ts` loads it.
export { BusinessRequestMap } from './business_request_map';
export { MirelRequestMap } from './mirel_request_map';

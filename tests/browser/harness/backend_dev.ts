import { harness } from './browser';

/**
 * The stand-in backend's development routes, called from the test process (never from a page
 * of the app: their writes take JSON of the backend's own origin only).
 */
function devUrl(path: string): string {
  const base = harness().backendUrl;
  if (!base) throw new Error('the stand-in backend is not running');
  return base + path;
}

/** `data` of a development read, e.g. `devGet('dev/outbox?account=...')`. */
export async function devGet<T>(path: string): Promise<T> {
  const reply = await fetch(devUrl(path));
  if (!reply.ok) throw new Error(`GET ${path}: HTTP ${reply.status}`);
  return ((await reply.json()) as { data: T }).data;
}

/**
 * A development write as JSON: `devPost('dev/pay', { o_id })`; `token` is the session of the
 * account acting, as joining a share takes it: `devPost('dev/share/join', { senha_string }, token)`.
 */
export async function devPost<T = unknown>(
  path: string,
  body: Record<string, unknown>,
  token?: string,
): Promise<T> {
  const reply = await fetch(devUrl(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as { code: number; message: string; data?: T };
  if (!reply.ok) throw new Error(`POST ${path}: HTTP ${reply.status} ${json.message}`);
  return json.data as T;
}

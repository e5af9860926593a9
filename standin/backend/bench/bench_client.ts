/**
 * What the load bench and the crash check share: the stand-in started as a process of its own
 * (as it runs in development), the two signers and the registration of clients through the
 * code flow.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import crypto from 'node:crypto';
import path from 'node:path';
import { defaultBackendConfig } from '../src/config';

const repoRoot = path.resolve(import.meta.dirname, '../../..');
const tsx = path.join(repoRoot, 'node_modules/tsx/dist/cli.mjs');
const main = path.join(repoRoot, 'standin/backend/src/main.ts');

const hex = (algorithm: string, text: string) =>
  crypto.createHash(algorithm).update(text).digest('hex');
const nowS = () => Math.floor(Date.now() / 1000);
/**
 * Orders keys by plain string comparison, independent of locale; `account` signs its fields in
 * this order.
 */
const sorted = (map: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

/**
 * The signature is sha1 over the md5 of id, time and secret, so the other parameters are not
 * covered by it. `params` is spread last and can replace a default, but a replaced `time_stamp` or
 * `appid` would no longer match the signature.
 */
export function business(params: Record<string, unknown>) {
  const { businessAppId: id, businessAppSecret: secret } = defaultBackendConfig;
  const ts = String(nowS());
  return {
    ...sorted({ appid: id, time_stamp: ts, is_overseas: '1', ...params }),
    signature: hex('sha1', hex('md5', id + ts + secret)),
  };
}

/**
 * Signs every field, `appKey` included, as `key=value` pairs joined by `&` in key order. For
 * `getCodeVerify` with `smsType: 1` the order is appId, appKey, fun, is_overseas, requestType,
 * smsType, timestamp. The key is then taken out, so it shapes the signature but is not sent.
 */
export function account(fun: string, params: Record<string, unknown>) {
  const map = sorted({
    requestType: 'User',
    fun,
    appId: defaultBackendConfig.mirelAppId,
    appKey: defaultBackendConfig.mirelAppSecret,
    timestamp: String(nowS()),
    is_overseas: '1',
    ...params,
  });
  const signature = hex(
    'sha1',
    Object.entries(map)
      .map(([k, v]) => `${k}=${v === null ? 'null' : String(v)}`)
      .join('&'),
  );
  const { appKey: _key, ...sent } = map;
  return { ...sent, signature };
}

export interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

export interface ServerProcess {
  url: string;
  child: ChildProcess;
  /** SIGTERM, or SIGKILL to stand for a crash; resolves once the process is gone. */
  stop(signal?: 'SIGTERM' | 'SIGKILL'): Promise<void>;
}

/**
 * Starts `main.ts --dev` on a free port in a process group of its own. One machine stands in
 * for many clients here, so the limits per client address are lifted.
 */
export async function startServerProcess(
  dir: string,
  extraArgs: string[] = [],
): Promise<ServerProcess> {
  const child = spawn(
    process.execPath,
    [
      tsx,
      main,
      '--port',
      '0',
      '--db',
      path.join(dir, 'backend.sqlite'),
      '--outbox',
      path.join(dir, 'outbox'),
      '--dev',
      '--setting',
      'codeRateLimitPerAddress=1000000',
      '--setting',
      'captchaRateLimitPerAddress=1000000',
      '--setting',
      'uploadGrantLimit=1000000',
      ...extraArgs,
    ],
    { cwd: repoRoot, detached: true, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  // Registered at once, so `stop` also resolves when the process ended before it was called.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = await new Promise<string>((resolve, reject) => {
    let text = '';
    // Output is gathered across chunks until the listening line names the address. The listener
    // stays on afterwards, which keeps the pipe drained; later `resolve` calls have no effect.
    child.stdout!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const match = /listening at (\S+)/.exec(text);
      if (match) resolve(match[1]);
    });
    child.once('exit', (code) => reject(new Error(`backend exited (${code}) before listening`)));
  });
  return {
    url,
    child,
    async stop(signal = 'SIGTERM') {
      try {
        // The negative pid signals the whole process group that `detached` created, so a server
        // running as a child of tsx is reached as well.
        process.kill(-child.pid!, signal);
      } catch {
        // already gone
      }
      await exited;
    },
  };
}

/**
 * Returns the envelope whatever the HTTP status, so callers check `code` themselves. It rejects
 * when the connection breaks or the body is not JSON, which the crash check's writers take as
 * unacknowledged.
 */
export async function post(url: string, body: unknown, token?: string): Promise<Envelope> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

export interface BenchUser {
  token: string;
  userid: string;
  groupId: string;
}

/** Registers phone `1550000<index>` through captcha, SMS code and registration. */
export async function register(base: string, index: number): Promise<BenchUser> {
  // `base` must end in a slash, since paths are appended directly.
  const distData = `${base}api/tem.distInterface/distData`;
  // Index 7 gives 15500000007. Each client needs its own index, because the outbox is looked up by
  // phone.
  const phone = `1550000${String(index).padStart(4, '0')}`;
  const captcha = (await post(distData, account('getCodeVerify', { smsType: 1 }))).data as {
    session_id: string;
  };
  // The dev routes stand in for the person: this one gives the captcha's answer, and the outbox
  // below gives the SMS code.
  const answer = (
    (await (await fetch(`${base}dev/captcha?session_id=${captcha.session_id}`)).json()) as {
      data: { answer: string };
    }
  ).data.answer;
  await post(
    distData,
    account('newSmsValidate', {
      phone,
      email: '',
      smsType: 1,
      event: '',
      verify_code: answer,
      session_id: captcha.session_id,
    }),
  );
  const outbox = (
    (await (await fetch(`${base}dev/outbox?account=${phone}`)).json()) as {
      data: { code: string }[];
    }
  ).data;
  const reply = await post(
    distData,
    account('registerLogin', {
      userName: phone,
      password: 'bench-pass',
      userType: 1,
      phone,
      email: '',
      thirdType: 1,
      code: outbox.at(-1)!.code,
      accountType: '1',
      source: 2,
    }),
  );
  if (reply.code !== 200) throw new Error(`registration ${index} failed: ${reply.message}`);
  const client = reply.data as { token: string; userid: string };
  const groups = (
    await post(
      `${base}api/tem.app_public/getUserClassList`,
      business({ user_id: client.userid }),
      client.token,
    )
  ).data as { id: string }[];
  // Takes the first group listed, so a new account must already have one.
  return { ...client, groupId: groups[0].id };
}

/**
 * Load check of the stand-in backend on loopback: concurrent clients run mixed list and save calls
 * for a while, then every saved record is read back. Prints requests per second, latency
 * percentiles, errors and lost writes; exits non-zero on any error or lost write.
 *
 *   npm run bench:backend            (50 clients, 30 s)
 *   BENCH_CLIENTS=10 BENCH_SECONDS=5 npm run bench:backend
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { defaultBackendConfig } from '../src/config';
import { startBackend } from '../src/server';

const clients = Number(process.env.BENCH_CLIENTS ?? 50);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);

const hex = (algorithm: string, text: string) =>
  crypto.createHash(algorithm).update(text).digest('hex');
const nowS = () => Math.floor(Date.now() / 1000);
const sorted = (map: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(map).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));

function business(params: Record<string, unknown>) {
  const { businessAppId: id, businessAppSecret: secret } = defaultBackendConfig;
  const ts = String(nowS());
  return {
    ...sorted({ appid: id, time_stamp: ts, is_overseas: '1', ...params }),
    signature: hex('sha1', hex('md5', id + ts + secret)),
  };
}

function account(fun: string, params: Record<string, unknown>) {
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

interface Envelope {
  code: number;
  message: string;
  data?: unknown;
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-bench-'));
const backend = await startBackend({
  port: 0,
  dbPath: path.join(dir, 'backend.sqlite'),
  allowedOrigins: [],
  outboxDir: path.join(dir, 'outbox'),
});
const base = backend.url;

async function post(route: string, body: unknown, token?: string): Promise<Envelope> {
  const response = await fetch(base + route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as Envelope;
}

async function register(
  index: number,
): Promise<{ token: string; userid: string; groupId: string }> {
  const phone = `1550000${String(index).padStart(4, '0')}`;
  const captcha = (
    await post('api/tem.distInterface/distData', account('getCodeVerify', { smsType: 1 }))
  ).data as { session_id: string };
  const answer = (
    (await (await fetch(`${base}dev/captcha?session_id=${captcha.session_id}`)).json()) as {
      data: { answer: string };
    }
  ).data.answer;
  await post(
    'api/tem.distInterface/distData',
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
    'api/tem.distInterface/distData',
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
  const client = reply.data as { token: string; userid: string };
  const groups = (
    await post(
      'api/tem.app_public/getUserClassList',
      business({ user_id: client.userid }),
      client.token,
    )
  ).data as { id: string }[];
  return { ...client, groupId: groups[0].id };
}

const users = await Promise.all(Array.from({ length: clients }, (_, i) => register(i)));
console.log(`bench: ${clients} clients registered against ${base}; running ${seconds} s`);

const latenciesMs: number[] = [];
let errors = 0;
const errorSamples: string[] = [];
const saved = users.map(() => ({ templates: new Set<number>(), prints: 0 }));
const deadline = Date.now() + seconds * 1000;

async function timed(route: string, body: unknown, token: string): Promise<Envelope | undefined> {
  const start = performance.now();
  try {
    const reply = await post(route, body, token);
    latenciesMs.push(performance.now() - start);
    if (reply.code !== 200) {
      errors++;
      if (errorSamples.length < 5) errorSamples.push(`${route}: ${reply.code} ${reply.message}`);
      return undefined;
    }
    return reply;
  } catch (error) {
    latenciesMs.push(performance.now() - start);
    errors++;
    if (errorSamples.length < 5) errorSamples.push(`${route}: ${String(error)}`);
    return undefined;
  }
}

async function client(index: number): Promise<void> {
  const user = users[index];
  let n = 0;
  while (Date.now() < deadline) {
    n++;
    const pick = n % 6;
    if (pick === 0) {
      const reply = await timed(
        'api/tem.app_public/addUserTemplateNwe',
        business({
          user_id: user.userid,
          name: `T${index}-${n}`,
          url: `${base}files/t.xml`,
          image: `${base}files/t.png`,
          width: '40',
          height: '30',
          remark: '',
          parent_id: user.groupId,
          platform: 2,
        }),
        user.token,
      );
      if (reply) saved[index].templates.add((reply.data as { id: number }).id);
    } else if (pick === 1) {
      const reply = await timed(
        'api/tem.app_public/printHistoryNewAdd',
        business({
          user_id: user.userid,
          print_num: 1,
          file_web: `${base}files/t.xml`,
          image_address: `${base}files/t.png`,
          is_copy: '2',
          name: `P${n}`,
          width: '40',
          height: '30',
          data_type: '0',
          tmp_id: String(n),
          tmp_type: '1',
        }),
        user.token,
      );
      if (reply) saved[index].prints++;
    } else if (pick === 2) {
      await timed(
        'api/tem.app_public/getUserTemList',
        business({ user_id: user.userid, order: 'add_time desc' }),
        user.token,
      );
    } else if (pick === 3) {
      await timed(
        'api/tem.app_public/printHistoryNewList',
        business({ user_id: user.userid, page: 1, size: 50 }),
        user.token,
      );
    } else if (pick === 4) {
      await timed(
        'api/tem.app_public/getCidTempList',
        business({
          user_id: user.userid,
          page: 1,
          count: 2000,
          c_id: 0,
          cat_ids: '',
          series_ids: '',
          size_list: '',
          model_id: '',
          unit_size: '0',
        }),
        user.token,
      );
    } else {
      await timed(
        'api/tem.app_public/getUserClassList',
        business({ user_id: user.userid }),
        user.token,
      );
    }
  }
}

const started = performance.now();
await Promise.all(users.map((_, i) => client(i)));
const elapsedS = (performance.now() - started) / 1000;

let lostTemplates = 0;
let lostPrints = 0;
for (const [i, user] of users.entries()) {
  const all = (
    await post(
      'api/tem.app_public/getUserTemAll',
      business({ user_id: user.userid, order: '' }),
      user.token,
    )
  ).data as { id: number }[];
  const ids = new Set(all.map((t) => t.id));
  for (const id of saved[i].templates) if (!ids.has(id)) lostTemplates++;
  const stats = (
    await post(
      'api/tem.app_public/printStatisticsNew',
      business({ user_id: user.userid }),
      user.token,
    )
  ).data as { print_num_sum: number };
  lostPrints += saved[i].prints - stats.print_num_sum;
}

latenciesMs.sort((a, b) => a - b);
const percentile = (p: number) =>
  latenciesMs[Math.min(latenciesMs.length - 1, Math.floor((p / 100) * latenciesMs.length))] ?? 0;
const writes = saved.reduce((sum, s) => sum + s.templates.size + s.prints, 0);
console.log(`requests      ${latenciesMs.length} in ${elapsedS.toFixed(1)} s`);
console.log(`requests/s    ${(latenciesMs.length / elapsedS).toFixed(0)}`);
console.log(
  `latency ms    p50 ${percentile(50).toFixed(1)}  p99 ${percentile(99).toFixed(1)}  max ${(latenciesMs.at(-1) ?? 0).toFixed(1)}`,
);
console.log(`errors        ${errors}${errorSamples.length ? ` (${errorSamples.join('; ')})` : ''}`);
console.log(
  `writes        ${writes} saved, ${lostTemplates} templates and ${lostPrints} prints lost`,
);

await backend.close();
fs.rmSync(dir, { recursive: true, force: true });
process.exitCode = errors === 0 && lostTemplates === 0 && lostPrints === 0 ? 0 : 1;

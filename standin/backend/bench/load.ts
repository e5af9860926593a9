/**
 * Load check of the stand-in backend on loopback. The server runs as a process of its own (as
 * in development), so the clients do not compete with it for one event loop. For each client
 * count, on a fresh database: concurrent clients run mixed list and save calls for a while,
 * then every saved record is read back. Prints requests per second, latency percentiles,
 * errors and lost writes; exits non-zero on any error or lost write.
 *
 *   npm run bench:backend            (50 then 200 clients, 30 s each, over 4 worker threads)
 *   BENCH_CLIENTS=10 BENCH_SECONDS=5 BENCH_WORKERS=2 npm run bench:backend
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { business, post, register, startServerProcess, type BenchUser } from './bench_client';
import type { ClientsJob, ClientsReport } from './load_clients';

const clientCounts = (process.env.BENCH_CLIENTS ?? '50,200').split(',').map(Number);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
/** A worker thread does not inherit the TypeScript loader: it registers it, then loads the clients. */
const clientsEntry = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(import.meta.resolve('./load_clients.ts'))}); })`;
/** Worker threads the clients are spread over. */
const workers = Number(process.env.BENCH_WORKERS ?? 4);

interface Figures {
  clients: number;
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
  lost: number;
}

async function run(clients: number): Promise<Figures> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-bench-'));
  const server = await startServerProcess(dir);
  const base = server.url;
  try {
    const registering = performance.now();
    const users: BenchUser[] = await Promise.all(
      Array.from({ length: clients }, (_, i) => register(base, i)),
    );
    console.log(
      `bench: ${clients} clients registered in ${((performance.now() - registering) / 1000).toFixed(1)} s against ${base}; running ${seconds} s`,
    );

    // The clients run in worker threads, a share of them each, all against one deadline.
    const deadline = Date.now() + seconds * 1000;
    const started = performance.now();
    const shares = Array.from({ length: Math.min(workers, clients) }, (_, w) =>
      users.filter((_, i) => i % workers === w),
    );
    const reports = await Promise.all(
      shares.map(
        (share) =>
          new Promise<ClientsReport>((resolve, reject) => {
            const worker = new Worker(clientsEntry, {
              eval: true,
              workerData: { base, users: share, deadline } satisfies ClientsJob,
            });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
    );
    const elapsedS = (performance.now() - started) / 1000;
    const latenciesMs = reports.flatMap((r) => r.latenciesMs);
    const errors = reports.reduce((sum, r) => sum + r.errors, 0);
    const errorSamples = reports.flatMap((r) => r.errorSamples).slice(0, 5);
    // Back in the order of `users`.
    const saved = users.map((_, i) => {
      const mine = reports[i % workers].saved[Math.floor(i / workers)];
      return { templates: new Set(mine.templates), prints: mine.prints };
    });

    let lostTemplates = 0;
    let lostPrints = 0;
    for (const [i, user] of users.entries()) {
      const all = (
        await post(
          `${base}api/tem.app_public/getUserTemAll`,
          business({ user_id: user.userid, order: '' }),
          user.token,
        )
      ).data as { id: number }[];
      const ids = new Set(all.map((t) => t.id));
      for (const id of saved[i].templates) if (!ids.has(id)) lostTemplates++;
      const stats = (
        await post(
          `${base}api/tem.app_public/printStatisticsNew`,
          business({ user_id: user.userid }),
          user.token,
        )
      ).data as { print_num_sum: number };
      lostPrints += saved[i].prints - stats.print_num_sum;
    }

    latenciesMs.sort((a, b) => a - b);
    const percentile = (p: number) =>
      latenciesMs[Math.min(latenciesMs.length - 1, Math.floor((p / 100) * latenciesMs.length))] ??
      0;
    const writes = saved.reduce((sum, s) => sum + s.templates.size + s.prints, 0);
    const figures: Figures = {
      clients,
      requests: latenciesMs.length,
      perSecond: latenciesMs.length / elapsedS,
      p50: percentile(50),
      p99: percentile(99),
      max: latenciesMs.at(-1) ?? 0,
      errors,
      lost: lostTemplates + lostPrints,
    };
    console.log(`clients       ${clients}`);
    console.log(`requests      ${figures.requests} in ${elapsedS.toFixed(1)} s`);
    console.log(`requests/s    ${figures.perSecond.toFixed(0)}`);
    console.log(
      `latency ms    p50 ${figures.p50.toFixed(1)}  p99 ${figures.p99.toFixed(1)}  max ${figures.max.toFixed(1)}`,
    );
    console.log(
      `errors        ${errors}${errorSamples.length ? ` (${errorSamples.join('; ')})` : ''}`,
    );
    console.log(
      `writes        ${writes} saved, ${lostTemplates} templates and ${lostPrints} prints lost`,
    );
    return figures;
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const results: Figures[] = [];
for (const clients of clientCounts) results.push(await run(clients));
console.log('');
console.log('clients  requests/s  p50 ms  p99 ms  errors  lost');
for (const r of results)
  console.log(
    `${String(r.clients).padStart(7)}  ${r.perSecond.toFixed(0).padStart(10)}  ${r.p50.toFixed(1).padStart(6)}  ${r.p99.toFixed(1).padStart(6)}  ${String(r.errors).padStart(6)}  ${String(r.lost).padStart(4)}`,
  );
process.exitCode = results.every((r) => r.errors === 0 && r.lost === 0) ? 0 : 1;

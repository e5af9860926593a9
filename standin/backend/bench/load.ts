/**
 * Load check of the stand-in backend on loopback. The server runs as a process of its own (as
 * in development), so the clients do not compete with it for one event loop. For each client
 * count, on a fresh database: concurrent clients run mixed list and save calls for a while,
 * plain, then as long again with two heavy clients beside them (one reading its largest
 * product list over and over, one importing the largest workbook the import takes), then
 * every saved record is read back. Prints requests per second, the others' latency
 * percentiles in both runs, errors and lost writes; exits non-zero on any error or lost write.
 *
 *   npm run bench:backend            (50 then 200 clients, 30 s each, over 4 worker threads)
 *   BENCH_CLIENTS=10 BENCH_SECONDS=5 BENCH_WORKERS=2 BENCH_HEAVY=list npm run bench:backend
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { defaultBackendConfig } from '../src/config';
import { business, post, register, startServerProcess, type BenchUser } from './bench_client';
import { prepareHeavy, runHeavy, type HeavyClients, type HeavyReport } from './heavy_clients';
import type { ClientsJob, ClientsReport } from './load_clients';

const clientCounts = (process.env.BENCH_CLIENTS ?? '50,200').split(',').map(Number);
const seconds = Number(process.env.BENCH_SECONDS ?? 30);
/** A worker thread does not inherit the TypeScript loader: it registers it, then loads the clients. */
const clientsEntry = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(import.meta.resolve('./load_clients.ts'))}); })`;
/** Worker threads the clients are spread over. */
const workers = Number(process.env.BENCH_WORKERS ?? 4);
/** The heavy clients of the second run: "list" (the largest product list), "import" (the largest workbook). */
const heavyKinds = (process.env.BENCH_HEAVY ?? 'list,import').split(',') as ('list' | 'import')[];

interface Figures {
  requests: number;
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  errors: number;
}

interface Run {
  clients: number;
  plain: Figures;
  heavy: Figures;
  heavyReport: HeavyReport;
  lost: number;
}

const percentileOf = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

/** The clients, spread over the worker threads, until the deadline; their latencies and saves. */
async function phase(base: string, users: BenchUser[], label: string, heavy?: HeavyClients) {
  const deadline = Date.now() + seconds * 1000;
  const started = performance.now();
  const shares = Array.from({ length: Math.min(workers, users.length) }, (_, w) =>
    users.filter((_, i) => i % workers === w),
  );
  const [reports, heavyReport] = await Promise.all([
    Promise.all(
      shares.map(
        (share) =>
          new Promise<ClientsReport>((resolve, reject) => {
            const worker = new Worker(clientsEntry, {
              eval: true,
              workerData: { base, users: share, deadline, run: label } satisfies ClientsJob,
            });
            worker.once('message', resolve);
            worker.once('error', reject);
          }),
      ),
    ),
    heavy ? runHeavy(base, heavy, deadline, heavyKinds) : undefined,
  ]);
  const elapsedS = (performance.now() - started) / 1000;
  const latenciesMs = reports.flatMap((r) => r.latenciesMs).sort((a, b) => a - b);
  const errors = reports.reduce((sum, r) => sum + r.errors, 0);
  const errorSamples = reports.flatMap((r) => r.errorSamples).slice(0, 5);
  // Back in the order of `users`.
  const saved = users.map((_, i) => reports[i % workers].saved[Math.floor(i / workers)]);
  const figures: Figures = {
    requests: latenciesMs.length,
    perSecond: latenciesMs.length / elapsedS,
    p50: percentileOf(latenciesMs, 50),
    p99: percentileOf(latenciesMs, 99),
    max: latenciesMs.at(-1) ?? 0,
    errors,
  };
  console.log(`  ${label}`);
  console.log(`    requests      ${figures.requests} in ${elapsedS.toFixed(1)} s`);
  console.log(`    requests/s    ${figures.perSecond.toFixed(0)}`);
  console.log(
    `    latency ms    p50 ${figures.p50.toFixed(1)}  p99 ${figures.p99.toFixed(1)}  max ${figures.max.toFixed(1)}`,
  );
  console.log(
    `    errors        ${errors}${errorSamples.length ? ` (${errorSamples.join('; ')})` : ''}`,
  );
  if (heavyReport) {
    const describe = (times: number[]) => {
      const sorted = [...times].sort((a, b) => a - b);
      return `${times.length}, p50 ${percentileOf(sorted, 50).toFixed(0)} ms, max ${(sorted.at(-1) ?? 0).toFixed(0)} ms`;
    };
    console.log(`    list reads    ${describe(heavyReport.listReads)} (${heavy!.rowsListed} rows)`);
    console.log(
      `    imports       ${describe(heavyReport.imports)} (${defaultBackendConfig.maxImportRows} rows, ${(heavy!.largest.length / 1024 / 1024).toFixed(1)} MB)`,
    );
    if (heavyReport.errors.length)
      console.log(`    heavy errors  ${heavyReport.errors.join('; ')}`);
  }
  return { figures, saved, heavyReport };
}

async function run(clients: number): Promise<Run> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-bench-'));
  const server = await startServerProcess(dir);
  const base = server.url;
  try {
    const registering = performance.now();
    const users: BenchUser[] = await Promise.all(
      Array.from({ length: clients }, (_, i) => register(base, i)),
    );
    console.log(
      `bench: ${clients} clients registered in ${((performance.now() - registering) / 1000).toFixed(1)} s against ${base}`,
    );
    const preparing = performance.now();
    const heavy = await prepareHeavy(base, 9000);
    console.log(
      `bench: heavy clients ready in ${((performance.now() - preparing) / 1000).toFixed(1)} s; running ${seconds} s plain, then ${seconds} s with them beside`,
    );
    console.log(`clients       ${clients}`);
    const plain = await phase(base, users, 'plain');
    const loaded = await phase(base, users, `with ${heavyKinds.join(' and ')} beside`, heavy);

    let lostTemplates = 0;
    let lostPrints = 0;
    for (const [i, user] of users.entries()) {
      const templates = new Set([...plain.saved[i].templates, ...loaded.saved[i].templates]);
      const prints = plain.saved[i].prints + loaded.saved[i].prints;
      const all = (
        await post(
          `${base}api/tem.app_public/getUserTemAll`,
          business({ user_id: user.userid, order: '' }),
          user.token,
        )
      ).data as { id: number }[];
      const ids = new Set(all.map((t) => t.id));
      for (const id of templates) if (!ids.has(id)) lostTemplates++;
      const stats = (
        await post(
          `${base}api/tem.app_public/printStatisticsNew`,
          business({ user_id: user.userid }),
          user.token,
        )
      ).data as { print_num_sum: number };
      lostPrints += prints - stats.print_num_sum;
    }
    const writes = users.reduce(
      (sum, _, i) =>
        sum +
        plain.saved[i].templates.length +
        loaded.saved[i].templates.length +
        plain.saved[i].prints +
        loaded.saved[i].prints,
      0,
    );
    console.log(
      `writes        ${writes} saved, ${lostTemplates} templates and ${lostPrints} prints lost`,
    );
    return {
      clients,
      plain: plain.figures,
      heavy: loaded.figures,
      heavyReport: loaded.heavyReport!,
      lost: lostTemplates + lostPrints,
    };
  } finally {
    await server.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const results: Run[] = [];
for (const clients of clientCounts) results.push(await run(clients));
console.log('');
console.log(
  '                      plain                     with the heavy list and import beside',
);
console.log(
  'clients  requests/s  p50 ms  p99 ms  errors   requests/s  p50 ms  p99 ms  errors  lost',
);
for (const r of results)
  console.log(
    `${String(r.clients).padStart(7)}  ${r.plain.perSecond.toFixed(0).padStart(10)}  ${r.plain.p50.toFixed(1).padStart(6)}  ${r.plain.p99.toFixed(1).padStart(6)}  ${String(r.plain.errors).padStart(6)}   ${r.heavy.perSecond.toFixed(0).padStart(10)}  ${r.heavy.p50.toFixed(1).padStart(6)}  ${r.heavy.p99.toFixed(1).padStart(6)}  ${String(r.heavy.errors).padStart(6)}  ${String(r.lost).padStart(4)}`,
  );
process.exitCode = results.every(
  (r) =>
    r.plain.errors === 0 &&
    r.heavy.errors === 0 &&
    r.heavyReport.errors.length === 0 &&
    r.lost === 0,
)
  ? 0
  : 1;

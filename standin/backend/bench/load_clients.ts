/**
 * The clients of the load bench, run in a worker thread so that generating load does not take
 * the time of the thread that measures it. Each client loops over mixed list and save calls
 * until the deadline and reports its latencies, errors and what it saved.
 */
import { parentPort, workerData } from 'node:worker_threads';
import { business, post, type BenchUser, type Envelope } from './bench_client';

export interface ClientsJob {
  base: string;
  users: BenchUser[];
  deadline: number;
  /** Put before the names of the templates saved, so a later run of the same clients saves new ones. */
  run: string;
}

export interface ClientsReport {
  latenciesMs: number[];
  errors: number;
  errorSamples: string[];
  /** Per user of the job: template ids saved and print records saved. */
  saved: { templates: number[]; prints: number }[];
}

async function runClients({ base, users, deadline, run }: ClientsJob): Promise<ClientsReport> {
  const report: ClientsReport = {
    latenciesMs: [],
    errors: 0,
    errorSamples: [],
    saved: users.map(() => ({ templates: [], prints: 0 })),
  };
  const timed = async (
    route: string,
    body: unknown,
    token: string,
  ): Promise<Envelope | undefined> => {
    const start = performance.now();
    try {
      const reply = await post(base + route, body, token);
      report.latenciesMs.push(performance.now() - start);
      if (reply.code === 200) return reply;
      report.errors++;
      if (report.errorSamples.length < 5)
        report.errorSamples.push(`${route}: ${reply.code} ${reply.message}`);
    } catch (error) {
      report.latenciesMs.push(performance.now() - start);
      report.errors++;
      if (report.errorSamples.length < 5) report.errorSamples.push(`${route}: ${String(error)}`);
    }
    return undefined;
  };

  const client = async (index: number): Promise<void> => {
    const user = users[index];
    const saved = report.saved[index];
    for (let n = 1; Date.now() < deadline; n++) {
      const pick = n % 6;
      if (pick === 0) {
        const reply = await timed(
          'api/tem.app_public/addUserTemplateNwe',
          business({
            user_id: user.userid,
            name: `T${run}${n}`,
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
        if (reply) saved.templates.push((reply.data as { id: number }).id);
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
        if (reply) saved.prints++;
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
  };

  await Promise.all(users.map((_, i) => client(i)));
  return report;
}

if (parentPort) parentPort.postMessage(await runClients(workerData as ClientsJob));

/**
 * Crash check of the stand-in backend: writers save groups, print records and uploads while the
 * server runs as a process of its own; the server is killed with SIGKILL mid-load, restarted on
 * the same database, and every write it acknowledged must be there, each upload with its file,
 * with `PRAGMA integrity_check` ok and no file left without its record. Prints acknowledged
 * against found per cycle; exits non-zero on any loss.
 *
 *   npm run crash:backend            (6 cycles, 20 writers)
 *   CRASH_CYCLES=3 CRASH_WRITERS=10 npm run crash:backend
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { business, post, register, startServerProcess, type BenchUser } from './bench_client';

const cycles = Number(process.env.CRASH_CYCLES ?? 6);
const writers = Number(process.env.CRASH_WRITERS ?? 20);

const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

interface Acknowledged {
  groups: number[];
  prints: number[];
  uploads: string[];
}

/** One writer until `stopped()`: a group, a print record and an upload, over and over. */
async function write(
  base: string,
  user: BenchUser,
  tag: string,
  ack: Acknowledged,
  stopped: () => boolean,
): Promise<void> {
  for (let n = 0; !stopped(); n++) {
    try {
      const group = await post(
        `${base}api/tem.app_public/addUserClass`,
        business({ user_id: user.userid, name: `${tag}-${n}` }),
        user.token,
      );
      if (group.code === 200) ack.groups.push(Number((group.data as { id: string }).id));
      const print = await post(
        `${base}api/tem.app_public/printHistoryNewAdd`,
        business({
          user_id: user.userid,
          print_num: 1,
          file_web: '',
          image_address: '',
          is_copy: '2',
          name: `${tag}-${n}`,
          width: '40',
          height: '30',
          data_type: '0',
        }),
        user.token,
      );
      if (print.code === 200) ack.prints.push((print.data as { id: number }).id);
      const grant = await post(
        `${base}api/tem.app_shared/getToken`,
        business({ user_id: user.userid, bucket: 'app-tavo' }),
        user.token,
      );
      const form = new FormData();
      form.append('token', (grant.data as { data: string }).data);
      form.append('key', 'label.png');
      form.append('file', new Blob([pngBytes], { type: 'image/png' }), 'label.png');
      const uploaded = await fetch(`${base}upload/`, { method: 'POST', body: form });
      if (uploaded.status === 200)
        ack.uploads.push(((await uploaded.json()) as { key: string }).key);
    } catch {
      // The server went down under this request: it was never acknowledged.
      return;
    }
  }
}

function check(dir: string, ack: Acknowledged) {
  const db = new Database(path.join(dir, 'backend.sqlite'), { readonly: true });
  try {
    const has = (sql: string) => {
      const statement = db.prepare(sql);
      return (id: unknown) => statement.get(id) !== undefined;
    };
    const group = has('SELECT 1 FROM template_groups WHERE id = ?');
    const print = has('SELECT 1 FROM print_history WHERE id = ?');
    const upload = has('SELECT 1 FROM stored_files WHERE key = ?');
    const uploadDir = path.join(dir, 'uploads');
    // Temporary files of uploads cut off before their commit are never served; a later start
    // removes them once they are old enough.
    const files = new Set(fs.readdirSync(uploadDir).filter((name) => !name.endsWith('.part')));
    const rows = db.prepare('SELECT key FROM stored_files').all() as { key: string }[];
    const keys = new Set(rows.map((r) => r.key));
    return {
      groups: ack.groups.filter(group).length,
      prints: ack.prints.filter(print).length,
      uploads: ack.uploads.filter((key) => upload(key) && files.has(key)).length,
      integrity: db.pragma('integrity_check', { simple: true }) as string,
      rowsWithoutFile: rows.filter((r) => !files.has(r.key)).length,
      filesWithoutRow: [...files].filter((name) => !keys.has(name)).length,
    };
  } finally {
    db.close();
  }
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-crash-'));
let server = await startServerProcess(dir);
const users = await Promise.all(Array.from({ length: writers }, (_, i) => register(server.url, i)));
console.log(`crash check: ${writers} writers, ${cycles} cycles, database ${dir}`);
console.log('cycle  acknowledged (groups/prints/uploads)  found  integrity  stray');
let lost = 0;
for (let cycle = 1; cycle <= cycles; cycle++) {
  const ack: Acknowledged = { groups: [], prints: [], uploads: [] };
  let down = false;
  const load = users.map((user, i) => write(server.url, user, `c${cycle}w${i}`, ack, () => down));
  await new Promise((resolve) => setTimeout(resolve, 1500 + Math.random() * 1500));
  await server.stop('SIGKILL');
  down = true;
  await Promise.all(load);
  // The restart settles what the crash left halfway; the check reads the database beside it.
  server = await startServerProcess(dir);
  const found = check(dir, ack);
  const acknowledged = ack.groups.length + ack.prints.length + ack.uploads.length;
  const foundAll = found.groups + found.prints + found.uploads;
  const stray = found.rowsWithoutFile + found.filesWithoutRow;
  lost += acknowledged - foundAll + stray + (found.integrity === 'ok' ? 0 : 1);
  console.log(
    `${String(cycle).padStart(5)}  ${String(acknowledged).padStart(6)} (${ack.groups.length}/${ack.prints.length}/${ack.uploads.length})`.padEnd(
      45,
    ) + `${String(foundAll).padStart(5)}  ${found.integrity.padEnd(9)}  ${stray}`,
  );
}
await server.stop();
fs.rmSync(dir, { recursive: true, force: true });
console.log(lost === 0 ? 'every acknowledged write was found' : `${lost} writes lost or damaged`);
process.exitCode = lost === 0 ? 0 : 1;

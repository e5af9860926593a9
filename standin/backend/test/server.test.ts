/*
 * Runs the backend as a listening server on a database file, to check restarts, a write lock held
 * by another process, and schema upgrades. Requests travel over `fetch` and are signed with the
 * system clock; `signInAt` supplies the session that later calls pass to `post`. Each test works
 * in its own temporary directory, listed in `dirs` for removal afterwards, and closes its servers
 * and database handles itself.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { migrate, openDatabase, schemaVersion } from '../src/db';
import { startBackend } from '../src/server';
import { seedPhone, signAccount, signBusiness } from './support';

const dirs: string[] = [];
// `splice(0)` empties the list as it hands over the entries, so no directory is removed twice.
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Returns the envelope alone and drops the HTTP status. The `token` header is left out when there
 * is no token.
 */
async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data?: unknown };
}

/**
 * Whole seconds, rounded down: 1700000000999 ms gives 1700000000.
 */
const nowS = () => Math.floor(Date.now() / 1000);

/** Signs the seed phone account in over HTTP. */
async function signInAt(url: string): Promise<{ token: string; userid: string }> {
  // The server's address already ends in a slash, so paths are appended without one.
  const login = await post(
    `${url}api/tem.distInterface/distData`,
    signAccount(
      'newLogin',
      { phone: seedPhone.account, email: '', password: seedPhone.password, accountType: '1' },
      nowS(),
    ),
  );
  // Stops a failed sign-in here, before an undefined token can confuse later calls.
  expect(login.code).toBe(200);
  return login.data as { token: string; userid: string };
}

describe('startBackend', () => {
  it('serves on a free loopback port and keeps its data across restarts of the same file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-start-'));
    dirs.push(dir);
    // Port 0 lets the system pick a free port. The `db` folder does not exist yet, so starting
    // must create it. Both starts use these options and therefore the same file.
    const options = {
      port: 0,
      dbPath: path.join(dir, 'db', 'backend.sqlite'),
      allowedOrigins: [],
      outboxDir: path.join(dir, 'outbox'),
      devRoutes: true,
    };
    const first = await startBackend(options);
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const client = await signInAt(first.url);
    const grant = (
      await post(
        `${first.url}api/tem.app_shared/getToken`,
        signBusiness({ bucket: 'app-tavo' }, nowS()),
        client.token,
      )
    ).data as { url: string };
    // The port is known only once the server listens, so the granted address must be built from
    // the real one.
    expect(grant.url.startsWith(first.url)).toBe(true);
    expect(
      (
        await post(
          `${first.url}api/tem.app_public/addUserClass`,
          signBusiness({ user_id: client.userid, name: 'Kept' }, nowS()),
          client.token,
        )
      ).code,
    ).toBe(200);
    await first.close();

    // The token from the first run is used again below without a new sign-in, so sessions must
    // survive the restart as well as the groups.
    const second = await startBackend(options);
    const groups = await post(
      `${second.url}api/tem.app_public/getUserClassList`,
      signBusiness({ user_id: client.userid }, nowS()),
      client.token,
    );
    expect((groups.data as { name: string }[]).map((g) => g.name)).toEqual(['默认分组', 'Kept']);
    await second.close();

    // Reads the file directly after both servers have closed. Write-ahead mode is recorded in the
    // file, so a new connection can see it.
    const db = new Database(options.dbPath, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare('SELECT version FROM schema_version').get()).toEqual({
      version: schemaVersion,
    });
    // Still three after two starts, so the plans are not inserted again on each start.
    expect(db.prepare('SELECT COUNT(*) AS n FROM space_plans').get()).toEqual({ n: 3 });
    db.close();
  });

  it('waits for another process that holds the write lock instead of failing the write', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-lock-'));
    dirs.push(dir);
    const backend = await startBackend({
      port: 0,
      dbPath: path.join(dir, 'backend.sqlite'),
      allowedOrigins: [],
      outboxDir: path.join(dir, 'outbox'),
      devRoutes: true,
    });
    try {
      // Signs in before the lock is taken, so that the group call is the one that meets it.
      const client = await signInAt(backend.url);
      // A second process takes the write lock and keeps it for a moment.
      const holder = spawn(
        process.execPath,
        [
          '-e',
          `const db = new (require('better-sqlite3'))(process.argv[1]);
           db.exec('BEGIN IMMEDIATE');
           db.prepare("INSERT INTO outbox (channel, account, purpose, code, sent_at) VALUES ('sms', 'x', 1, '0', 0)").run();
           process.stdout.write('locked\\n');
           setTimeout(() => { db.exec('COMMIT'); db.close(); }, 300);`,
          path.join(dir, 'backend.sqlite'),
        ],
        {
          cwd: path.resolve(import.meta.dirname, '../../..'),
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      // Waits until the child reports `locked`. A request sent earlier could finish before the
      // lock existed and prove nothing. The child commits 300 ms after reporting, and the write
      // must wait that long.
      await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
      const reply = await post(
        `${backend.url}api/tem.app_public/addUserClass`,
        signBusiness({ user_id: client.userid, name: 'While locked' }, nowS()),
        client.token,
      );
      expect(reply.code).toBe(200);
      await new Promise((resolve) => holder.once('exit', resolve));
    } finally {
      // Runs even when an expectation fails, so the server lets go of its file before the
      // directory is removed.
      await backend.close();
    }
  });

  it('applies only the schema steps a database has not had yet, keeping its rows', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-migrate-'));
    dirs.push(dir);
    const file = path.join(dir, 'old.sqlite');
    // As a database made when there was only the first step.
    const first = new Database(file);
    expect(migrate(first, 1)).toBe(1);
    first
      .prepare(
        "INSERT INTO space_plans (name, member_app, space_mb, the_term, term_unit, original_price, discount_price, currency_symbol, update_time) VALUES ('kept', 2, 1, 1, 'month', '1', '1', '¥', 0)",
      )
      .run();
    first.close();
    // Opening the file is what brings it from the first step to the current version.
    const again = openDatabase(file);
    expect(again.prepare('SELECT version FROM schema_version').get()).toEqual({
      version: schemaVersion,
    });
    // Counting rows in a missing table would throw, so a zero here and in the next query shows
    // that the later steps ran.
    expect(again.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 });
    expect(again.prepare('SELECT COUNT(*) AS n FROM client_events').get()).toEqual({ n: 0 });
    // The exact list shows that the upgrade neither lost the old row nor added others beside it.
    expect(again.prepare('SELECT name FROM space_plans').all()).toEqual([{ name: 'kept' }]);
    again.close();
  });
});

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase, schemaVersion } from '../src/db';
import { startBackend } from '../src/server';
import { seedPhone, signAccount, signBusiness } from './support';

const dirs: string[] = [];
afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

async function post(url: string, body: unknown, token?: string) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { token } : {}) },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { code: number; data?: unknown };
}

describe('startBackend', () => {
  it('serves on a free loopback port and keeps its data across restarts of the same file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-start-'));
    dirs.push(dir);
    const options = {
      port: 0,
      dbPath: path.join(dir, 'db', 'backend.sqlite'),
      allowedOrigins: [],
      outboxDir: path.join(dir, 'outbox'),
    };
    const first = await startBackend(options);
    expect(first.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const nowS = () => Math.floor(Date.now() / 1000);
    const login = await post(
      `${first.url}api/tem.distInterface/distData`,
      signAccount(
        'newLogin',
        { phone: seedPhone.account, email: '', password: seedPhone.password, accountType: '1' },
        nowS(),
      ),
    );
    const client = login.data as { token: string; userid: string };
    expect(login.code).toBe(200);
    const grant = (
      await post(
        `${first.url}api/tem.app_shared/getToken`,
        signBusiness({ bucket: 'app-tavo' }, nowS()),
        client.token,
      )
    ).data as { url: string };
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

    const second = await startBackend(options);
    const groups = await post(
      `${second.url}api/tem.app_public/getUserClassList`,
      signBusiness({ user_id: client.userid }, nowS()),
      client.token,
    );
    expect((groups.data as { name: string }[]).map((g) => g.name)).toEqual(['默认分组', 'Kept']);
    await second.close();

    const db = new Database(options.dbPath, { readonly: true });
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare('SELECT version FROM schema_version').get()).toEqual({
      version: schemaVersion,
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM space_plans').get()).toEqual({ n: 3 });
    db.close();
  });

  it('applies only the schema steps a database has not had yet, keeping its rows', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavo-backend-migrate-'));
    dirs.push(dir);
    const file = path.join(dir, 'old.sqlite');
    const first = openDatabase(file);
    first
      .prepare(
        "INSERT INTO space_plans (name, member_app, space_mb, the_term, term_unit, original_price, discount_price, currency_symbol, update_time) VALUES ('kept', 2, 1, 1, 'month', '1', '1', '¥', 0)",
      )
      .run();
    // As a database made before the newest step.
    first.exec(
      'DROP TABLE feedback; DROP TABLE login_failures; UPDATE schema_version SET version = 1',
    );
    first.close();
    const again = openDatabase(file);
    expect(again.prepare('SELECT version FROM schema_version').get()).toEqual({
      version: schemaVersion,
    });
    expect(again.prepare('SELECT COUNT(*) AS n FROM feedback').get()).toEqual({ n: 0 });
    expect(again.prepare('SELECT name FROM space_plans').all()).toEqual([{ name: 'kept' }]);
    again.close();
  });
});

import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { ApiError, Code, badRequest, notFound } from '../api_error';
import {
  createSession,
  hashPasswordAsync,
  sha256,
  verifyPasswordAsync,
  type UserRow,
} from '../auth';
import { builtInName } from '../built_in_names';
import { captchaImage, newCaptchaAnswer } from '../captcha';
import type { Core, Ctx, OperationTable } from '../context';
import { writeTransaction, type Db } from '../db';

/** Purposes of a verification code. */
export const CodeType = { register: 1, reset: 2, login: 3 } as const;

const emailPattern = /^[^\s@]{1,64}@[^\s@]{1,190}\.[^\s@]{1,30}$/;
const phonePattern = /^\+?\d{5,15}$/;

export type Account = { kind: 'phone' | 'email'; value: string };

/** The account a body names through "phone" or, when that is empty, "email". */
function accountOf(ctx: Ctx): Account {
  const phone = ctx.body.optText('phone').trim();
  const email = ctx.body.optText('email').trim().toLowerCase();
  // A phone, when given, names the account: an SMS code request may carry an address as well.
  if (phone !== '') {
    if (!phonePattern.test(phone)) throw badRequest('not a valid phone number');
    return { kind: 'phone', value: phone };
  }
  if (email !== '') {
    if (!emailPattern.test(email)) throw badRequest('not a valid e-mail address');
    return { kind: 'email', value: email };
  }
  throw badRequest('missing account: "phone" or "email"');
}

export function findUser(db: Db, account: Account): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE ${account.kind} = ?`).get(account.value) as
    UserRow | undefined;
}

function purposeOf(value: number): number {
  if (value !== CodeType.register && value !== CodeType.reset && value !== CodeType.login) {
    throw badRequest('unknown code type');
  }
  return value;
}

export function clientJson(ctx: Ctx, user: UserRow, token: string) {
  return {
    id: user.id,
    userid: user.userid,
    username: user.username,
    usertype: 1,
    address: null,
    score: 0,
    registertime: user.registered_at,
    thirdtype: 1,
    email: user.email,
    head_pic: ctx.address(user.head_pic),
    province: 0,
    city: 0,
    outuserid: null,
    phone: user.phone,
    token,
  };
}

function signIn(ctx: Ctx, user: UserRow) {
  return {
    data: clientJson(
      ctx,
      user,
      createSession(ctx.db, user.id, ctx.now, ctx.core.config.sessionTtlS),
    ),
  };
}

/**
 * Kinds of requests counted per client address (or, for the "_account" kinds, per account,
 * keyed by the account's row id).
 */
type ClientEventKind = 'code' | 'captcha' | 'share_join' | 'share_join_account';

/**
 * Refuses the call when the client address (or `key`) made `limit` such requests in the rate
 * window; counts this one otherwise.
 */
export function checkAddressRate(
  ctx: Ctx,
  kind: ClientEventKind,
  limit: number,
  key = ctx.clientAddress,
): void {
  const made = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM client_events WHERE kind = ? AND address = ? AND at > ?')
    .get(kind, key, ctx.now - ctx.core.config.codeRateWindowS) as { n: number };
  if (made.n >= limit)
    throw new ApiError(Code.tooMany, 'too many requests from this address, please try again later');
  ctx.db
    .prepare('INSERT INTO client_events (kind, address, at) VALUES (?, ?, ?)')
    .run(kind, key, ctx.now);
}

/** Counts codes sent to one account, and asked for by one address, in the window. */
function checkCodeRate(ctx: Ctx, account: string): void {
  const { codeRateLimit, codeRateWindowS, codeRateLimitPerAddress } = ctx.core.config;
  const sent = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM codes WHERE account = ? AND created_at > ?')
    .get(account, ctx.now - codeRateWindowS) as { n: number };
  if (sent.n >= codeRateLimit)
    throw new ApiError(Code.tooMany, 'too many codes requested, please try again later');
  checkAddressRate(ctx, 'code', codeRateLimitPerAddress);
}

/**
 * Uses up the newest live code of the account for that purpose. A wrong guess is counted and
 * kept; the code is burnt after `codeGuessLimit` of them, so one typo does not cost the user
 * a new code while guessing still needs a fresh (rate-limited) code every few tries.
 */
function consumeCode(ctx: Ctx, account: string, purpose: number, code: string): void {
  const row = ctx.db
    .prepare(
      `SELECT id, code, wrong_guesses FROM codes WHERE account = ? AND purpose = ? AND used = 0
       AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(account, purpose, ctx.now) as
    { id: number; code: string; wrong_guesses: number } | undefined;
  if (
    !row ||
    !/^\d{6}$/.test(code) ||
    !crypto.timingSafeEqual(Buffer.from(row.code), Buffer.from(code))
  ) {
    if (row) {
      const burnt = row.wrong_guesses + 1 >= ctx.core.config.codeGuessLimit ? 1 : 0;
      ctx.evenIfRefused(() =>
        ctx.db
          .prepare('UPDATE codes SET wrong_guesses = wrong_guesses + 1, used = ? WHERE id = ?')
          .run(burnt, row.id),
      );
    }
    throw new ApiError(Code.badRequest, 'the verification code is wrong or has expired');
  }
  ctx.db.prepare('UPDATE codes SET used = 1 WHERE id = ?').run(row.id);
}

/**
 * Seconds the client must still wait before its next password try on this account, 0 when it
 * may try now. Failures are counted per account and address (one client guessing one
 * account), per address (one client trying many accounts) and per account (many clients on
 * one account, with a far higher allowance); past a scope's allowance every further try waits
 * twice as long after the last failure, up to the cap. There is no lock: the owner, trying
 * from another address, is not held up by someone else's guesses.
 */
function loginWaitS(ctx: Ctx, account: string): number {
  const { loginFailureWindowS, loginFreeFailures: free, loginDelayCapS } = ctx.core.config;
  const scopes: [string, unknown[], number][] = [
    ['account = ? AND address = ?', [account, ctx.clientAddress], free.pair],
    ['address = ?', [ctx.clientAddress], free.address],
    ['account = ?', [account], free.account],
  ];
  let wait = 0;
  for (const [where, args, allowed] of scopes) {
    const row = ctx.db
      .prepare(
        `SELECT COUNT(*) AS n, MAX(failed_at) AS last FROM login_failures WHERE ${where} AND failed_at > ?`,
      )
      .get(...args, ctx.now - loginFailureWindowS) as { n: number; last: number | null };
    if (row.n < allowed || row.last === null) continue;
    const delay = Math.min(loginDelayCapS, 2 ** Math.min(row.n - allowed + 1, 30));
    wait = Math.max(wait, row.last + delay - ctx.now);
  }
  return wait;
}

function consumeCaptcha(ctx: Ctx, purpose: number): void {
  const sessionId = ctx.body.raw.session_id;
  const answer = ctx.body.raw.verify_code;
  if (
    typeof sessionId !== 'string' ||
    typeof answer !== 'string' ||
    sessionId === '' ||
    answer === ''
  ) {
    throw badRequest('please enter the picture code');
  }
  const row = ctx.db
    .prepare(
      'SELECT answer FROM captchas WHERE session_id = ? AND purpose = ? AND used = 0 AND expires_at > ?',
    )
    .get(sessionId, purpose, ctx.now) as { answer: string } | undefined;
  ctx.evenIfRefused(() =>
    ctx.db.prepare('UPDATE captchas SET used = 1 WHERE session_id = ?').run(sessionId),
  );
  if (!row || row.answer !== answer.trim())
    throw new ApiError(Code.badRequest, 'the picture code is wrong or has expired');
}

/** Records a sent code in the development outbox: one JSON line per message in `<account>.jsonl`. */
export function deliverToOutbox(
  core: Core,
  channel: 'sms' | 'email',
  account: string,
  purpose: number,
  code: string,
): void {
  const sentAt = core.nowS();
  core.db
    .prepare('INSERT INTO outbox (channel, account, purpose, code, sent_at) VALUES (?, ?, ?, ?, ?)')
    .run(channel, account, purpose, code, sentAt);
  fs.mkdirSync(core.outboxDir, { recursive: true });
  const file = path.join(core.outboxDir, `${encodeURIComponent(account)}.jsonl`);
  fs.appendFileSync(
    file,
    JSON.stringify({ channel, account, purpose, code, sent_at: sentAt }) + '\n',
  );
}

function checkPassword(password: string): string {
  if (password.length < 6 || password.length > 64)
    throw badRequest('the password must have 6 to 64 characters');
  return password;
}

/**
 * Creates an account with its default template group; used by registration and the seed.
 * `passwordHash` comes from `hashPassword`.
 */
export function createUser(
  db: Db,
  account: Account,
  passwordHash: string,
  name: string,
  nowS: number,
): UserRow {
  return writeTransaction(db, () => {
    const info = db
      .prepare(
        `INSERT INTO users (userid, ${account.kind}, username, password_hash, registered_at) VALUES (?, ?, ?, ?, ?)`,
      )
      // The public user id derives from the row id, known only after the insert.
      .run(`new-${crypto.randomUUID()}`, account.value, name, passwordHash, nowS);
    const id = Number(info.lastInsertRowid);
    db.prepare('UPDATE users SET userid = ? WHERE id = ?').run(String(100000 + id), id);
    db.prepare(
      'INSERT INTO template_groups (user_id, name, sort, add_time) VALUES (?, ?, 0, ?)',
    ).run(id, '默认分组', nowS);
    return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  });
}

function sendCode(ctx: Ctx, channel: 'sms' | 'email') {
  const account = accountOf(ctx);
  if ((channel === 'sms') !== (account.kind === 'phone'))
    throw badRequest('SMS codes go to phones, e-mail codes to addresses');
  const purpose = purposeOf(channel === 'sms' ? ctx.body.int('smsType') : ctx.body.int('event'));
  const exists = findUser(ctx.db, account) !== undefined;
  if (purpose === CodeType.register && exists)
    throw new ApiError(Code.conflict, 'this account is already registered');
  // A sign-in code may go to an account not registered yet: signing in by it registers it.
  if (purpose === CodeType.reset && !exists) throw notFound('account');
  checkCodeRate(ctx, account.value);
  if (channel === 'sms') consumeCaptcha(ctx, purpose);
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.db
    .prepare(
      'INSERT INTO codes (account, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(account.value, purpose, code, ctx.now, ctx.now + ctx.core.config.codeTtlS);
  deliverToOutbox(ctx.core, channel, account.value, purpose, code);
}

function userInfoJson(ctx: Ctx, user: UserRow) {
  return {
    username: user.username,
    head_pic: ctx.address(user.head_pic),
    birthday: 0,
    nickname: user.nickname || user.username,
    sex: 0,
    autograph: '',
    trade: user.trade,
    custom_trade: user.custom_trade,
    wx_openid: '',
    qq_openid: '',
    google_openid: '',
    facebook_openid: '',
    apple_openid: '',
  };
}

/** A password checked for its length and hashed off the event loop, before the transaction. */
const hashedPassword = (key: string) => async (ctx: Ctx) =>
  hashPasswordAsync(checkPassword(ctx.body.text(key)));

interface LoginAttempt {
  /** The failure recorded up front, removed again when the password checks out. */
  failureId: number;
  userId: number | undefined;
}

/** Account operations by "fun"; the first six answer without a session. */
export const accountOperations: OperationTable = {
  newLogin: {
    needsToken: false,
    // The check runs on the thread pool, after the try is counted as failed: parallel tries
    // see each other, and the answer takes as long for an unknown account as for a known one.
    prepare: async (ctx): Promise<LoginAttempt> => {
      const account = accountOf(ctx);
      const password = ctx.body.text('password');
      const failureId = writeTransaction(ctx.db, () => {
        if (loginWaitS(ctx, account.value) > 0)
          throw new ApiError(Code.tooMany, 'too many failed sign-ins, please try again later');
        return Number(
          ctx.db
            .prepare('INSERT INTO login_failures (account, address, failed_at) VALUES (?, ?, ?)')
            .run(account.value, ctx.clientAddress, ctx.now).lastInsertRowid,
        );
      });
      const user = findUser(ctx.db, account);
      const isRight = await verifyPasswordAsync(password, user?.password_hash);
      return { failureId, userId: isRight ? user?.id : undefined };
    },
    run: (ctx, prepared) => {
      const attempt = prepared as LoginAttempt;
      const account = accountOf(ctx);
      const user = attempt.userId === undefined ? undefined : findUser(ctx.db, account);
      if (!user || user.id !== attempt.userId)
        throw new ApiError(Code.badRequest, 'wrong account or password');
      ctx.db
        .prepare('DELETE FROM login_failures WHERE rowid = ? OR (account = ? AND address = ?)')
        .run(attempt.failureId, account.value, ctx.clientAddress);
      return signIn(ctx, user);
    },
  },

  codeLogin: {
    needsToken: false,
    // An unregistered phone number or address is registered by its verified code; the
    // account gets a random password the user can replace by a reset.
    prepare: async (ctx) =>
      findUser(ctx.db, accountOf(ctx))
        ? undefined
        : hashPasswordAsync(crypto.randomBytes(24).toString('base64url')),
    run: (ctx, prepared) => {
      const account = accountOf(ctx);
      consumeCode(ctx, account.value, CodeType.login, ctx.body.text('code'));
      const user =
        findUser(ctx.db, account) ??
        createUser(
          ctx.db,
          account,
          (prepared as string | undefined) ?? '!',
          account.value,
          ctx.now,
        );
      return signIn(ctx, user);
    },
  },

  registerLogin: {
    needsToken: false,
    prepare: hashedPassword('password'),
    run: (ctx, prepared) => {
      const account = accountOf(ctx);
      if (findUser(ctx.db, account))
        throw new ApiError(Code.conflict, 'this account is already registered');
      consumeCode(ctx, account.value, CodeType.register, ctx.body.text('code'));
      const name = ctx.body.optText('userName', account.value).trim().slice(0, 64) || account.value;
      return signIn(ctx, createUser(ctx.db, account, prepared as string, name, ctx.now));
    },
  },

  newEditUserPwd: {
    needsToken: false,
    prepare: hashedPassword('newPwd'),
    run: (ctx, prepared) => {
      const account = accountOf(ctx);
      const user = findUser(ctx.db, account);
      if (!user) throw notFound('account');
      consumeCode(ctx, account.value, CodeType.reset, ctx.body.text('code'));
      ctx.db
        .prepare('UPDATE users SET password_hash = ? WHERE id = ?')
        .run(prepared as string, user.id);
      // A new password signs out every device that knew the old one.
      ctx.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      ctx.db.prepare('DELETE FROM login_failures WHERE account = ?').run(account.value);
    },
  },

  newSmsValidate: { needsToken: false, run: (ctx) => sendCode(ctx, 'sms') },

  sendEmail: { needsToken: false, run: (ctx) => sendCode(ctx, 'email') },

  getCodeVerify: {
    needsToken: false,
    run: (ctx) => {
      const purpose = purposeOf(ctx.body.int('smsType'));
      checkAddressRate(ctx, 'captcha', ctx.core.config.captchaRateLimitPerAddress);
      const answer = newCaptchaAnswer();
      const sessionId = crypto.randomUUID();
      ctx.db.prepare('DELETE FROM captchas WHERE expires_at <= ?').run(ctx.now);
      ctx.db
        .prepare(
          'INSERT INTO captchas (session_id, answer, purpose, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(sessionId, answer, purpose, ctx.now, ctx.now + ctx.core.config.captchaTtlS);
      return { data: { image: captchaImage(answer), session_id: sessionId } };
    },
  },

  appUserInfo: (ctx) => ({ data: userInfoJson(ctx, ctx.user) }),

  editAppUserInfo: (ctx) => {
    const user = ctx.user;
    const b = ctx.body;
    const changes: Record<string, string | number> = {};
    if (b.has('nickname')) changes.nickname = b.name('nickname', 32);
    if (b.has('head_pic')) changes.head_pic = ctx.webAddress('head_pic');
    if (b.has('trade')) {
      const trade = b.int('trade');
      const trades = ctx.db
        .prepare("SELECT json FROM seed_documents WHERE kind = 'trades'")
        .get() as { json: string };
      if (trade !== 0 && !(JSON.parse(trades.json) as { id: number }[]).some((t) => t.id === trade))
        throw notFound('trade');
      changes.trade = trade;
      changes.custom_trade = trade === 0 ? b.optText('custom_trade').trim().slice(0, 50) : '';
    }
    const columns = Object.keys(changes);
    if (columns.length === 0) throw badRequest('nothing to change');
    // Column names come from the fixed keys above, never from the body.
    ctx.db
      .prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
      .run({ ...changes, id: user.id });
  },

  getTrade: (ctx) => {
    const row = ctx.db.prepare("SELECT json FROM seed_documents WHERE kind = 'trades'").get() as {
      json: string;
    };
    const trades = JSON.parse(row.json) as { id: number; name: string }[];
    return { data: trades.map((t) => ({ ...t, name: builtInName(ctx, t.name) })) };
  },

  // Signing out ends the session of this device only; others stay signed in.
  logout: (ctx) => {
    const user = ctx.user;
    const token = ctx.headers.token;
    if (typeof token !== 'string') return;
    ctx.db
      .prepare('DELETE FROM sessions WHERE token_hash = ? AND user_id = ?')
      .run(sha256(token), user.id);
  },

  newFeedback: (ctx) => {
    const user = ctx.user;
    const b = ctx.body;
    const type = b.int('feedbackType');
    if (type !== 0 && type !== 1) throw badRequest('"feedbackType" must be 0 or 1');
    const content = b.text('feedbackContent').trim();
    if (content === '' || content.length > 2000)
      throw badRequest('the feedback must have 1 to 2000 characters');
    // Pictures uploaded for the feedback stay with it.
    for (const picture of b.optText('feedbackImg').split(','))
      if (/^https?:\/\//.test(picture.trim())) ctx.storedAddress(picture.trim());
    ctx.db
      .prepare(
        `INSERT INTO feedback (user_id, feedback_type, content, images, contacts, contacts_phone, mobile_info,
           system_version, soft_version, add_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        user.id,
        type,
        content,
        b.optText('feedbackImg').slice(0, 5000),
        b.optText('contacts').slice(0, 100),
        b.optText('contactsPhone').slice(0, 50),
        b.optText('mobileInfo').slice(0, 200),
        b.optText('systemVersion').slice(0, 100),
        b.optText('softVersion').slice(0, 50),
        ctx.now,
      );
  },
};

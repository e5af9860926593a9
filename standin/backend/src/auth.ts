import crypto from 'node:crypto';
import type { Db } from './db';

const scryptParams = { N: 16384, r: 8, p: 1 };
const scrypt = (password: string, salt: Buffer, length: number, options: crypto.ScryptOptions) =>
  new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, length, options, (error, key) =>
      error ? reject(error) : resolve(key),
    ),
  );

const hashText = (salt: Buffer, hash: Buffer) => {
  const { N, r, p } = scryptParams;
  return `scrypt$${N}$${r}$${p}$${salt.toString('base64')}$${hash.toString('base64')}`;
};

/** "scrypt$N$r$p$salt$hash", salt and hash in Base64. Blocks: for the seed at start only. */
export function hashPassword(password: string): string {
  const salt = crypto.randomBytes(16);
  return hashText(salt, crypto.scryptSync(password, salt, 32, scryptParams));
}

/** `hashPassword` on the thread pool, so a sign-up never holds the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  return hashText(salt, await scrypt(password, salt, 32, scryptParams));
}

/** A hash no password matches, checked for unknown accounts so they answer as slowly. */
const dummyHash = hashText(crypto.randomBytes(16), crypto.randomBytes(32));

/**
 * Checks a password on the thread pool. `stored` undefined (no such account) is checked
 * against a dummy hash, so the time taken does not tell whether the account exists.
 */
export async function verifyPasswordAsync(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const parts = (stored ?? dummyHash).split('$');
  const [scheme, n, r, p, salt, hash] = parts[0] === 'scrypt' ? parts : dummyHash.split('$');
  const expected = Buffer.from(hash, 'base64');
  const actual = await scrypt(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return (
    stored !== undefined &&
    scheme === 'scrypt' &&
    parts[0] === 'scrypt' &&
    crypto.timingSafeEqual(actual, expected)
  );
}

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');

export const randomToken = (bytes = 32) => crypto.randomBytes(bytes).toString('hex');

export interface UserRow {
  id: number;
  userid: string;
  phone: string | null;
  email: string | null;
  username: string;
  nickname: string;
  password_hash: string;
  head_pic: string;
  trade: number;
  custom_trade: string;
  registered_at: number;
  is_shared_class: number;
  share_code: string | null;
  share_code_expires_at: number | null;
  product_first_used: number;
  default_goods_template: number | null;
}

/** Sessions store only the token's hash, so a copy of the database signs nobody in. */
export function createSession(db: Db, userId: number, nowS: number, ttlS: number): string {
  const token = randomToken();
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, nowS);
  db.prepare('INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    nowS + ttlS,
  );
  return token;
}

export function userForToken(db: Db, token: string, nowS: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(sha256(token), nowS) as UserRow | undefined;
}

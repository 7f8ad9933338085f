import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db } from './database';
import { fail } from '../docdb/errors';
import type { AuthSession } from '../docdb/protocol';
import { createThrottle } from './throttle';
import { ID_TOKEN_TTL_MS, signIdToken, verifyIdToken, type Claims } from './tokens';

export const RECENT_LOGIN_MS = 5 * 60 * 1000;
const MIN_PASSWORD = 6;
/** Firebase's own ceiling; longer texts would only make every hash slower. */
export const MAX_PASSWORD_BYTES = 4096;
const KEY_LEN = 64;
/**
 * Failed sign-ins allowed in SIGN_IN_WINDOW_MS at one number from one network address, and from
 * one address in all. Past the first count the number is closed to that address only: from the
 * owner's own address it is slowed, never closed, so nobody can lock the owner out.
 */
export const SIGN_IN_FAILURES_PER_NUMBER = 10;
export const SIGN_IN_FAILURES_PER_ADDRESS = 100;
export const SIGN_IN_WINDOW_MS = 15 * 60 * 1000;
/** Each attempt at a number past its failures, from anywhere, waits this much more, up to the most. */
export const SIGN_IN_SLOW_STEP_MS = 250;
export const SIGN_IN_SLOW_MAX_MS = 3_000;
const VERIFIED_TOKENS = 10_000;
const TOO_MANY = 'Muitas tentativas. Espere alguns minutos e tente de novo.';

export type Auth = {
  signUp(email: unknown, password: unknown): Promise<AuthSession>;
  /** `address`: where the attempt came from, when the transport knows it. */
  signIn(email: unknown, password: unknown, address?: string): Promise<AuthSession>;
  /** A refresh token works once: the answer carries its successor. */
  refresh(refreshToken: unknown): AuthSession;
  /** The signed-in account behind an ID token; refuses expired, forged, revoked and deleted ones. */
  verify(idToken: unknown): Claims;
  updatePassword(idToken: unknown, password: unknown): Promise<AuthSession>;
  deleteAccount(idToken: unknown): void;
  onAccountDeleted(cb: (uid: string) => void): void;
  /** For the deployment's own commands, never for clients: which account signs in with this e-mail. */
  uidByEmail(email: string): string | null;
};

type AccountRow = { uid: string; email: string; salt: Buffer; hash: Buffer; gen: number };

function hashPassword(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LEN, { N: 16384, r: 8, p: 1 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

function sha256(s: string): string {
  return createHash('sha256').update(s).digest('hex');
}

function checkEmail(email: unknown): string {
  if (typeof email !== 'string' || !/^[^\s@]+@[^\s@]+$/.test(email.trim())) fail('auth/invalid-email', 'E-mail inválido');
  return email.trim().toLowerCase();
}

function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.length < MIN_PASSWORD) {
    fail('auth/weak-password', `A senha precisa ter pelo menos ${MIN_PASSWORD} caracteres`);
  }
  if (Buffer.byteLength(password, 'utf8') > MAX_PASSWORD_BYTES) {
    fail('auth/password-does-not-meet-requirements', `A senha pode ter no máximo ${MAX_PASSWORD_BYTES} bytes`);
  }
  return password;
}

export type AuthOptions = { now?: () => number; sleep?: (ms: number) => Promise<void> };

const sleepFor = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function createAuth(db: Db, key: Buffer, { now = Date.now, sleep = sleepFor }: AuthOptions = {}): Auth {
  db.exec(`CREATE TABLE IF NOT EXISTS accounts (uid TEXT PRIMARY KEY, email TEXT NOT NULL UNIQUE, salt BLOB NOT NULL,
      hash BLOB NOT NULL, gen INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS refresh_tokens (hash TEXT PRIMARY KEY, uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      auth_time INTEGER NOT NULL, created_at INTEGER NOT NULL);`);
  const byEmail = db.prepare('SELECT uid, email, salt, hash, gen FROM accounts WHERE email = ?');
  const byUid = db.prepare('SELECT uid, email, salt, hash, gen FROM accounts WHERE uid = ?');
  const insertAccount = db.prepare('INSERT INTO accounts (uid, email, salt, hash, gen, created_at) VALUES (?, ?, ?, ?, 0, ?)');
  const insertRefresh = db.prepare('INSERT INTO refresh_tokens (hash, uid, auth_time, created_at) VALUES (?, ?, ?, ?)');
  const findRefresh = db.prepare('SELECT uid, auth_time FROM refresh_tokens WHERE hash = ?');
  const deleteRefreshOf = db.prepare('DELETE FROM refresh_tokens WHERE uid = ?');
  const deleteRefresh = db.prepare('DELETE FROM refresh_tokens WHERE hash = ?');
  const setPassword = db.prepare('UPDATE accounts SET salt = ?, hash = ?, gen = gen + 1 WHERE uid = ?');
  const deleteAccountRow = db.prepare('DELETE FROM accounts WHERE uid = ?');
  const deleted: ((uid: string) => void)[] = [];
  const perPair = createThrottle({ limit: SIGN_IN_FAILURES_PER_NUMBER, windowMs: SIGN_IN_WINDOW_MS, now });
  const perAddress = createThrottle({ limit: SIGN_IN_FAILURES_PER_ADDRESS, windowMs: SIGN_IN_WINDOW_MS, now });
  // Every address's attempts at a number, only to slow them: its limit is never what refuses.
  const perNumber = createThrottle({ limit: Number.MAX_SAFE_INTEGER, windowMs: SIGN_IN_WINDOW_MS, now });

  function session(acc: AccountRow, authTime: number): AuthSession {
    const iat = now();
    const exp = iat + ID_TOKEN_TTL_MS;
    const rt = randomBytes(32).toString('base64url');
    insertRefresh.run(sha256(rt), acc.uid, authTime, iat);
    const idToken = signIdToken(key, { uid: acc.uid, email: acc.email, iat, exp, authTime, gen: acc.gen });
    return { uid: acc.uid, email: acc.email, idToken, refreshToken: rt, expiresAt: exp };
  }

  // Tokens whose signature was already checked: every request and every listener step verifies
  // its token, and the signature is most of that cost. Expiry and the account still count each time.
  const verified = new Map<string, Claims>();
  function checked(idToken: unknown): Claims {
    const t = now();
    const seen = typeof idToken === 'string' ? verified.get(idToken) : undefined;
    if (seen && seen.exp > t) return seen;
    const claims = verifyIdToken(key, idToken, t);
    if (verified.size >= VERIFIED_TOKENS) verified.clear();
    verified.set(idToken as string, claims);
    return claims;
  }

  // Each account's token generation, read once; only this module changes it, and forgets it then.
  const gens = new Map<string, number>();
  function genOf(uid: string): number | null {
    const seen = gens.get(uid);
    if (seen !== undefined) return seen;
    const acc = byUid.get(uid) as AccountRow | undefined;
    if (!acc) return null;
    if (gens.size >= VERIFIED_TOKENS) gens.clear();
    gens.set(uid, acc.gen);
    return acc.gen;
  }

  function verify(idToken: unknown): Claims {
    const claims = checked(idToken);
    const gen = genOf(claims.uid);
    if (gen === null) fail('auth/user-not-found', 'Conta não encontrada');
    if (gen !== claims.gen) fail('auth/user-token-expired', 'Sessão expirada; entre de novo');
    return claims;
  }

  function recent(idToken: unknown): AccountRow {
    const claims = verify(idToken);
    if (now() - claims.authTime > RECENT_LOGIN_MS) {
      fail('auth/requires-recent-login', 'Por segurança, entre de novo antes de continuar');
    }
    return byUid.get(claims.uid) as AccountRow;
  }

  return {
    async signUp(emailIn, passwordIn) {
      const email = checkEmail(emailIn);
      const password = checkPassword(passwordIn);
      if (byEmail.get(email)) fail('auth/email-already-in-use', 'Já existe uma conta com este número');
      const salt = randomBytes(16);
      const hash = await hashPassword(password, salt);
      // The hash ran asynchronously; someone may have taken the e-mail meanwhile.
      if (byEmail.get(email)) fail('auth/email-already-in-use', 'Já existe uma conta com este número');
      const uid = randomBytes(21).toString('base64url').replace(/[-_]/g, 'x').slice(0, 28);
      insertAccount.run(uid, email, salt, hash, now());
      return session({ uid, email, salt, hash, gen: 0 }, now());
    },
    async signIn(emailIn, passwordIn, address) {
      const email = checkEmail(emailIn);
      const pair = `${email} ${address ?? ''}`;
      // Attempts count when they start, so a burst of parallel guesses meets the limit too;
      // a blocked attempt is refused whatever its password, and costs no hash.
      if (!perPair.take(pair)) fail('auth/too-many-requests', TOO_MANY);
      if (address !== undefined && !perAddress.take(address)) {
        perPair.forgive(pair);
        fail('auth/too-many-requests', TOO_MANY);
      }
      perNumber.take(email);
      const past = perNumber.count(email) - SIGN_IN_FAILURES_PER_NUMBER;
      if (past > 0) await sleep(Math.min(SIGN_IN_SLOW_MAX_MS, past * SIGN_IN_SLOW_STEP_MS));
      if (typeof passwordIn !== 'string' || Buffer.byteLength(passwordIn, 'utf8') > MAX_PASSWORD_BYTES) {
        fail('auth/invalid-credential', 'Número ou senha incorretos');
      }
      const acc = byEmail.get(email) as AccountRow | undefined;
      // Hash even for unknown e-mails so timing does not reveal which accounts exist.
      const hash = await hashPassword(passwordIn, acc ? acc.salt : Buffer.alloc(16));
      if (!acc || !timingSafeEqual(hash, acc.hash)) fail('auth/invalid-credential', 'Número ou senha incorretos');
      // The number starts afresh; the address keeps its other failures (one good account must
      // not buy guesses at the others).
      perPair.reset(pair);
      perNumber.reset(email);
      if (address !== undefined) perAddress.forgive(address);
      return session(acc, now());
    },
    refresh(refreshToken) {
      if (typeof refreshToken !== 'string' || refreshToken === '') fail('auth/invalid-refresh-token', 'Sessão inválida; entre de novo');
      const hash = sha256(refreshToken);
      const row = findRefresh.get(hash) as { uid: string; auth_time: number } | undefined;
      if (!row) fail('auth/user-token-expired', 'Sessão expirada; entre de novo');
      const acc = byUid.get(row.uid) as AccountRow | undefined;
      if (!acc) fail('auth/user-not-found', 'Conta não encontrada');
      // A stolen copy stops working once the phone refreshes, and the phone's once the copy is used.
      return db.transaction(() => {
        deleteRefresh.run(hash);
        return session(acc, row.auth_time);
      })();
    },
    verify,
    async updatePassword(idToken, passwordIn) {
      const acc = recent(idToken);
      const password = checkPassword(passwordIn);
      const salt = randomBytes(16);
      const hash = await hashPassword(password, salt);
      // Other sessions end: their ID tokens carry the old generation, their refresh tokens go.
      db.transaction(() => {
        setPassword.run(salt, hash, acc.uid);
        deleteRefreshOf.run(acc.uid);
      })();
      gens.delete(acc.uid);
      return session(byUid.get(acc.uid) as AccountRow, now());
    },
    deleteAccount(idToken) {
      const acc = recent(idToken);
      deleteAccountRow.run(acc.uid);
      gens.delete(acc.uid);
      for (const cb of deleted) cb(acc.uid);
    },
    onAccountDeleted: (cb) => void deleted.push(cb),
    uidByEmail: (email) => (byEmail.get(email.trim().toLowerCase()) as AccountRow | undefined)?.uid ?? null,
  };
}

// Administrators are accounts the deployment names, by command, in config/admins: clients
// never write it, and rights follow the recorded uid, not whoever holds a number later.
import type { Engine } from './engine';
import { E164_RE } from './settings';

export const ADMINS_DOC = 'config/admins';

export function adminUids(engine: Engine): string[] {
  const uids = engine.read(ADMINS_DOC)?.uids;
  return Array.isArray(uids) ? uids.filter((u): u is string => typeof u === 'string') : [];
}

export type AdminDeps = {
  engine: Engine;
  /** The uid of the account that signs in with this e-mail, or null. */
  uidByEmail(email: string): string | null;
  loginDomain: string;
  /** When not empty, the only numbers that may be granted. */
  allowed: readonly string[];
};

function checkPhone(phone: string): void {
  if (!E164_RE.test(phone)) throw new Error(`Número fora do formato E.164 (+5511999998888): ${phone}`);
}

function accountOf(deps: AdminDeps, phone: string): string {
  checkPhone(phone);
  const uid = deps.uidByEmail(`${phone.slice(1)}@${deps.loginDomain}`.toLowerCase());
  if (!uid) throw new Error(`Nenhuma conta com o número ${phone}; a pessoa precisa criar a conta antes`);
  return uid;
}

/** Records the uid of the account holding `phone`; answers that uid. */
export function grantAdmin(deps: AdminDeps, phone: string): string {
  checkPhone(phone);
  if (deps.allowed.length && !deps.allowed.includes(phone)) throw new Error(`${phone} não está em ADMIN_PHONES`);
  const uid = accountOf(deps, phone);
  deps.engine.commit([{ kind: 'set', path: ADMINS_DOC, data: { uids: { $op: 'arrayUnion', values: [uid] } }, merge: true }]);
  return uid;
}

/** Takes the rights of the account holding `who` (a number), or of the uid `who` (an account since deleted). */
export function revokeAdmin(deps: AdminDeps, who: string): string {
  const uid = who.startsWith('+') ? accountOf(deps, who) : who;
  if (!adminUids(deps.engine).includes(uid)) throw new Error(`${who} não é administrador`);
  deps.engine.commit([{ kind: 'set', path: ADMINS_DOC, data: { uids: { $op: 'arrayRemove', values: [uid] } }, merge: true }]);
  return uid;
}

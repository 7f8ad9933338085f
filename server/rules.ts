// Access rules of the embedded backend, in one place. firestore.rules and
// storage.rules at the repository root say the same for the hosted backend.
import type { Change, Lookup } from './engine';
import { fail } from './errors';
import type { Fields, Value } from './protocol';
import { isMap, valuesEqual } from './values';

/** The signed-in user as the rules see them; `phone` comes from the login e-mail, never from a document. */
export type Viewer = { uid: string; phone: string };

export const GROUP_CALL_MAX = 4;
export const BLOCKED_MESSAGE = 'Não foi possível enviar a mensagem para este contato.';
export const BLOCKED_CALL = 'Não foi possível ligar para este contato.';
export const CALL_FULL = 'Chamada cheia';
export const BLOCKED_REQUEST = 'Não foi possível enviar o pedido para este contato.';
const DENIED = 'Sem permissão para esta operação';

/** "+<digits>" of a login e-mail whose name part is the digits of the number, else "". */
export function loginPhone(email: string, domain: string): string {
  const at = email.indexOf('@');
  if (at <= 0 || email.slice(at + 1) !== domain.toLowerCase()) return '';
  const digits = email.slice(0, at);
  return /^\d{6,15}$/.test(digits) ? `+${digits}` : '';
}

export function viewerOf(uid: string, email: string, domain: string): Viewer {
  return { uid, phone: loginPhone(email, domain) };
}

type Ctx = { v: Viewer; p: Record<string, string>; path: string; get: Lookup };
/** A write as a rule sees it; `replace` is true for a set without merge. */
type W = { before: Fields | null; after: Fields | null; replace: boolean };
/** true allows; a text refuses with that message. */
type Verdict = true | string;

type Rule = {
  match: string;
  read(c: Ctx, data: Fields | null): boolean;
  write(c: Ctx, w: W): Verdict;
  /** Fields that name the writer; they must be the signed-in user whenever they are written. */
  authors?: string[];
  /** Who may query the collection at all, whatever the answer holds (default: anyone signed in). */
  list?(c: Ctx): boolean;
};

const AUTHOR_FIELDS = ['senderId', 'by', 'createdBy', 'callerId', 'inviterId', 'author', 'authorId', 'ownerId', 'reporterId'];

const has = (list: Value | undefined, uid: string) => Array.isArray(list) && list.includes(uid);
/** An account the deployment recorded in config/admins (never a number: rights follow the uid). */
const isAdmin = (c: Ctx) => has(c.get('config/admins')?.uids, c.v.uid);
const yes = () => true;
const owner = (key: string) => (c: Ctx) => c.p[key] === c.v.uid;
const verdict = (ok: boolean, why = DENIED): Verdict => (ok ? true : why);

function changedKeys(w: W): string[] {
  const a = w.before ?? {};
  const b = w.after ?? {};
  return [...new Set([...Object.keys(a), ...Object.keys(b)])].filter((k) => {
    const x = a[k];
    const y = b[k];
    return x === undefined || y === undefined ? x !== y : !valuesEqual(x, y);
  });
}

/** The map field changed only in the entry keyed by the user. */
function onlyOwnEntry(w: W, field: string, uid: string): boolean {
  const a = w.before?.[field];
  const b = w.after?.[field];
  const x: Fields = isMap(a) ? a : {};
  const y: Fields = isMap(b) ? b : {};
  if ((a !== undefined && !isMap(a)) || (b !== undefined && !isMap(b))) return false;
  for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) {
    if (k === uid) continue;
    const p = x[k];
    const q = y[k];
    if (p === undefined || q === undefined ? p !== q : !valuesEqual(p, q)) return false;
  }
  return true;
}

/** Every changed field is in `allowed`; those in `own` may change only in the user's entry. */
function limitedUpdate(w: W, uid: string, allowed: string[], own: string[] = []): boolean {
  return !!w.before && !!w.after && changedKeys(w).every((k) => allowed.includes(k) && (!own.includes(k) || onlyOwnEntry(w, k, uid)));
}

function exists(c: Ctx, path: string): boolean {
  return c.get(path) !== null;
}

function chatMember(c: Ctx, chatId: string | undefined): boolean {
  if (typeof chatId !== 'string' || chatId === '' || chatId.includes('/')) return false;
  return has(c.get(`chats/${chatId}`)?.members, c.v.uid);
}

function callParty(data: Fields | null, uid: string): boolean {
  return !!data && (data.callerId === uid || data.calleeId === uid);
}

function groupCallMember(c: Ctx, callId: string): boolean {
  const call = c.get(`groupCalls/${callId}`);
  return !!call && chatMember(c, call.chatId as string);
}

function countEntries(v: Value | undefined): number {
  return isMap(v) ? Object.keys(v).length : 0;
}

function blockedBy(c: Ctx, other: string): boolean {
  return typeof other === 'string' && other !== '' && !other.includes('/') && exists(c, `users/${other}/blocked/${c.v.uid}`);
}

const PER_USER_MESSAGE_MAPS = ['opened', 'hiddenFor', 'reactions', 'votes'];

// Chats and messages: group administration, fields that name the writer inside maps, the edit
// window, and deleting for everybody leaving no content behind.
const GROUP_ADMIN_FIELDS = ['name', 'admins', 'kicked', 'pinnedMsg'];
const MESSAGE_CONTENT_FIELDS = ['text', 'enc', 'encN', 'keys', 'sk', 'edit', 'replyTo', 'mediaUrl', 'fileName'];
export const EDIT_WINDOW_MS = 900_000;
const ONLY_ADMINS = 'Só administradores podem fazer isso';

/** The preview's sender, the pin's author and who set the disappearing time are the writer. */
function chatWriterFields(w: W, uid: string): Verdict {
  const a = w.after!;
  const changed = changedKeys(w);
  const last = a.lastMessage;
  if (changed.includes('lastMessage') && !(isMap(last) && last.senderId === uid)) return 'A prévia precisa ser sua';
  const pin = a.pinnedMsg;
  if (changed.includes('pinnedMsg') && pin !== undefined && pin !== null && !(isMap(pin) && pin.by === uid)) return DENIED;
  if ((changed.includes('ephemeral') || changed.includes('ephemeralBy')) && a.ephemeralBy !== uid) return DENIED;
  return true;
}

function memberChatChange(w: W, uid: string): Verdict {
  const b = w.before!;
  if (!w.after) return 'Conversas não são apagadas';
  const changed = changedKeys(w);
  if (changed.includes('type')) return DENIED;
  const own = chatWriterFields(w, uid);
  if (own !== true) return own;
  if (b.type !== 'group') return verdict(!changed.includes('members') && !changed.includes('admins'));
  if (has(b.admins, uid)) return true;
  if (changed.some((k) => GROUP_ADMIN_FIELDS.includes(k))) return ONLY_ADMINS;
  if (!changed.includes('members')) return true;
  // A member who is not an administrator may only take themselves out.
  const before = Array.isArray(b.members) ? b.members : [];
  return verdict(valuesEqual(w.after.members ?? null, before.filter((m) => m !== uid)), ONLY_ADMINS);
}

function authorMessageChange(w: W): Verdict {
  const b = w.before!;
  const a = w.after;
  if (!a) return true;
  const edit = a.edit;
  if (edit !== undefined && !valuesEqual(edit, b.edit ?? null)) {
    const at = isMap(edit) ? edit.at : undefined;
    const ok =
      b.type === 'text' && b.deleted !== true && typeof at === 'number' && typeof b.clientAt === 'number' &&
      at >= b.clientAt && at - b.clientAt < EDIT_WINDOW_MS;
    if (!ok) return 'Essa mensagem não pode mais ser editada';
  }
  return verdict(a.deleted !== true || MESSAGE_CONTENT_FIELDS.every((f) => a[f] === undefined), 'Mensagem apagada não guarda conteúdo');
}

const RULES: Rule[] = [
  {
    match: 'users/{u}',
    read: yes,
    write(c, w) {
      if (!owner('u')(c)) return 'Só o dono pode alterar este perfil';
      const phone = w.after?.phone;
      const changed = phone !== undefined && (!w.before || !valuesEqual(w.before.phone ?? null, phone));
      return verdict(!changed || (c.v.phone !== '' && phone === c.v.phone), 'O telefone do perfil precisa ser o número desta conta');
    },
  },
  {
    match: 'users/{u}/friendRequests/{r}',
    read: (c) => c.v.uid === c.p.u || c.v.uid === c.p.r,
    list: owner('u'),
    write(c, w) {
      // A requester may always withdraw, but not file into the list of someone who blocked them.
      if (c.v.uid === c.p.r) return verdict(!w.after || !blockedBy(c, c.p.u), BLOCKED_REQUEST);
      if (c.v.uid !== c.p.u) return DENIED;
      return verdict(!w.after || limitedUpdate(w, c.v.uid, ['status', 'answeredAt']));
    },
  },
  {
    match: 'users/{u}/inbox/{i}',
    read: owner('u'),
    list: owner('u'),
    write: (c, w) => verdict(c.v.uid === c.p.u || (!w.before && !!w.after)),
    authors: ['from'],
  },
  { match: 'users/{u}/**', read: owner('u'), list: owner('u'), write: (c) => verdict(owner('u')(c)) },
  {
    match: 'referrals/{r}',
    read: (c, d) => c.v.uid === c.p.r || d?.inviterId === c.v.uid,
    write: (c) => verdict(owner('r')(c)),
    // inviterId names the person who invited, not the writer.
    authors: [],
  },
  {
    match: 'chats/{c}',
    read: (c, d) => !d || has(d.members, c.v.uid),
    write(c, w) {
      const uid = c.v.uid;
      if (!w.before) {
        if (!w.after || !has(w.after.members, uid)) return 'Quem cria a conversa precisa estar nela';
        return chatWriterFields(w, uid);
      }
      if (w.replace) return 'Esta conversa já existe';
      if (has(w.before.members, uid)) return memberChatChange(w, uid);
      if (!w.after || w.before.nearbyOpen !== true) return 'Só membros podem alterar esta conversa';
      const before = Array.isArray(w.before.members) ? w.before.members : [];
      const after = Array.isArray(w.after.members) ? w.after.members : [];
      const added = after.filter((m) => !before.includes(m));
      const kept = before.every((m) => after.includes(m));
      return verdict(
        kept && added.length === 1 && added[0] === uid &&
          limitedUpdate(w, uid, ['members', 'clearedAt', 'readAt', 'unread'], ['clearedAt', 'readAt', 'unread']),
        'Você só pode entrar sozinho nesta conversa',
      );
    },
  },
  {
    match: 'chats/{c}/messages/{m}',
    read: (c) => chatMember(c, c.p.c),
    list: (c) => chatMember(c, c.p.c),
    write(c, w) {
      const uid = c.v.uid;
      if (!chatMember(c, c.p.c)) return 'Só membros podem escrever nesta conversa';
      if (!w.before) {
        if (w.after?.senderId !== uid) return 'O remetente precisa ser você';
        const chat = c.get(`chats/${c.p.c}`)!;
        const others = (chat.members as Value[]).filter((m) => m !== uid) as string[];
        return verdict(chat.type !== 'direct' || !others.some((o) => blockedBy(c, o)), BLOCKED_MESSAGE);
      }
      if (w.before.senderId === uid) return authorMessageChange(w);
      if (!w.after) return 'Só quem enviou pode apagar a mensagem';
      return verdict(limitedUpdate(w, uid, [...PER_USER_MESSAGE_MAPS, 'game'], PER_USER_MESSAGE_MAPS));
    },
  },
  {
    match: 'chats/{c}/joinRequests/{r}',
    read: (c) => c.v.uid === c.p.r || chatMember(c, c.p.c),
    write: (c, w) => verdict(c.v.uid === c.p.r || (chatMember(c, c.p.c) && !!w.before)),
  },
  { match: 'chats/{c}/**', read: (c) => chatMember(c, c.p.c), list: (c) => chatMember(c, c.p.c), write: (c) => verdict(chatMember(c, c.p.c)) },
  {
    match: 'calls/{k}',
    read: (c, d) => !d || callParty(d, c.v.uid),
    write(c, w) {
      if (!w.before) {
        if (w.after?.callerId !== c.v.uid) return 'Quem liga precisa ser você';
        return verdict(!blockedBy(c, w.after.calleeId as string), BLOCKED_CALL);
      }
      if (!callParty(w.before, c.v.uid)) return DENIED;
      return verdict(!w.after || valuesEqual(w.before.calleeId ?? null, w.after.calleeId ?? null));
    },
  },
  {
    match: 'calls/{k}/**',
    read: (c) => callParty(c.get(`calls/${c.p.k}`), c.v.uid),
    write: (c) => verdict(callParty(c.get(`calls/${c.p.k}`), c.v.uid)),
  },
  {
    match: 'groupCalls/{g}',
    read: (c, d) => !d || chatMember(c, d.chatId as string),
    write(c, w) {
      const uid = c.v.uid;
      const chatId = (w.before ?? w.after)!.chatId as string;
      if (!chatMember(c, chatId)) return 'Só membros do grupo podem entrar na chamada';
      if (!w.before || !w.after) return true;
      if (!valuesEqual(w.before.chatId ?? null, w.after.chatId ?? null)) return DENIED;
      if (!onlyOwnEntry(w, 'participants', uid)) return 'Cada participante escreve só a própria entrada';
      const n = countEntries(w.after.participants);
      return verdict(n <= GROUP_CALL_MAX || n <= countEntries(w.before.participants), CALL_FULL);
    },
  },
  { match: 'groupCalls/{g}/**', read: (c) => groupCallMember(c, c.p.g), write: (c) => verdict(groupCallMember(c, c.p.g)) },
  { match: 'keys/{u}', read: yes, write: (c) => verdict(owner('u')(c)) },
  { match: 'keys/{u}/private/{d}', read: owner('u'), list: owner('u'), write: (c) => verdict(owner('u')(c)) },
  { match: 'keys/{u}/**', read: yes, write: (c) => verdict(owner('u')(c)) },
  { match: 'ads/{a}', read: yes, write: (c) => verdict(isAdmin(c), 'Só administradores alteram anúncios') },
  {
    match: 'ads/{a}/stats/{d}',
    read: yes,
    write(c, w) {
      if (isAdmin(c)) return true;
      const grows = (k: string) => {
        const before = w.before?.[k] ?? 0;
        const after = w.after?.[k];
        return typeof before === 'number' && typeof after === 'number' && after >= before;
      };
      return verdict(!!w.after && changedKeys(w).every((k) => (k === 'v' || k === 'c') && grows(k)));
    },
  },
  { match: 'ads/{a}/**', read: yes, write: (c) => verdict(isAdmin(c)) },
  {
    match: 'events/{e}',
    read: yes,
    write(c, w) {
      if (!w.before) return verdict(w.after?.by === c.v.uid, 'O autor precisa ser você');
      if (!w.after) return verdict(w.before.by === c.v.uid || isAdmin(c), 'Só o autor ou um administrador apaga o evento');
      return verdict(w.before.by === c.v.uid || limitedUpdate(w, c.v.uid, ['going', 'flags'], ['going', 'flags']));
    },
  },
  { match: 'reports/{r}', read: () => false, list: () => false, write: (_c, w) => verdict(!w.before && !!w.after), authors: ['reporterId'] },
  {
    match: 'posts/{p}',
    read: (c, d) => !d || d.vis === 'public' || has(d.aud, c.v.uid) || d.author === c.v.uid,
    write: (c, w) => verdict(w.before ? w.before.author === c.v.uid : w.after?.author === c.v.uid, 'Só o autor altera a publicação'),
  },
  { match: 'posts/{p}/reactions/{u}', read: yes, write: (c) => verdict(owner('u')(c)) },
  { match: 'posts/{p}/votes/{u}', read: yes, write: (c) => verdict(owner('u')(c)) },
  {
    match: 'posts/{p}/comments/{k}',
    read: yes,
    write(c, w) {
      const uid = c.v.uid;
      if (!w.before) return verdict(w.after?.author === uid, 'O autor precisa ser você');
      if (w.before.author === uid) return true;
      if (!w.after) return verdict(c.get(`posts/${c.p.p}`)?.author === uid);
      return verdict(limitedUpdate(w, uid, ['likes'], ['likes']));
    },
  },
  {
    match: 'statuses/{s}',
    read: (c, d) => !d || d.ownerId === c.v.uid || has(d.audience, c.v.uid),
    write: (c, w) => verdict(w.before ? w.before.ownerId === c.v.uid : w.after?.ownerId === c.v.uid),
  },
  {
    match: 'statuses/{s}/views/{u}',
    read: (c) => c.v.uid === c.p.u || c.get(`statuses/${c.p.s}`)?.ownerId === c.v.uid,
    write: (c, w) => verdict(c.v.uid === c.p.u || (!w.after && c.get(`statuses/${c.p.s}`)?.ownerId === c.v.uid)),
  },
  {
    match: 'communities/{k}',
    read: yes,
    write(c, w) {
      const uid = c.v.uid;
      if (!w.before) return verdict(!!w.after && has(w.after.members, uid) && has(w.after.admins, uid));
      if (has(w.before.admins, uid)) return true;
      if (!w.after) return DENIED;
      const before = (Array.isArray(w.before.members) ? w.before.members : []) as Value[];
      const after = (Array.isArray(w.after.members) ? w.after.members : []) as Value[];
      const diff = [...after.filter((m) => !before.includes(m)), ...before.filter((m) => !after.includes(m))];
      return verdict(diff.every((m) => m === uid) && limitedUpdate(w, uid, ['members']), 'Você só pode entrar ou sair sozinho');
    },
  },
  { match: 'pendingInvites/{phone}', read: () => false, write: () => DENIED },
  {
    match: 'pendingInvites/{phone}/from/{inviter}',
    read: (c) => c.v.uid === c.p.inviter || (c.v.phone !== '' && c.v.phone === c.p.phone),
    list: (c) => c.v.phone !== '' && c.v.phone === c.p.phone,
    write(c, w) {
      if (c.v.uid === c.p.inviter) {
        return verdict(!w.after || w.after.inviterPhone === c.v.phone, 'O telefone de quem convida precisa ser o desta conta');
      }
      if (c.v.phone === '' || c.v.phone !== c.p.phone) return DENIED;
      const accepted = w.after?.acceptedUid;
      return verdict(
        limitedUpdate(w, c.v.uid, ['status', 'acceptedUid', 'answeredAt']) &&
          (accepted === undefined || accepted === c.v.uid || valuesEqual(accepted, w.before?.acceptedUid ?? null)),
      );
    },
  },
  {
    match: 'nearbyWaves/{r}/from/{s}',
    read: (c) => c.v.uid === c.p.r || c.v.uid === c.p.s,
    write: (c, w) => verdict(c.v.uid === c.p.s || (c.v.uid === c.p.r && !w.after)),
  },
  { match: 'nearbyPeople/{u}', read: yes, write: (c) => verdict(owner('u')(c)) },
  {
    match: 'locations/{u}',
    read: (c, d) => c.v.uid === c.p.u || !d || has(d.viewers, c.v.uid),
    write: (c) => verdict(owner('u')(c)),
  },
  {
    match: 'media/{m}',
    read: yes,
    write: (c, w) => verdict((w.before ?? w.after)?.createdBy === c.v.uid, 'Só quem enviou altera este arquivo'),
  },
  {
    match: 'media/{m}/**',
    read: yes,
    write: (c) => verdict(c.get(`media/${c.p.m}`)?.createdBy === c.v.uid),
  },
  // Written by the deployment only (config/admins by its grant-admin command).
  { match: 'config/**', read: yes, write: () => DENIED },
  { match: 'fun/**', read: yes, write: (c) => verdict(isAdmin(c)) },
  // Everything else: any signed-in user, with the author fields still checked.
  { match: '**', read: yes, write: () => true },
];

type Compiled = { rule: Rule; segs: string[] };
const COMPILED: Compiled[] = RULES.map((rule) => ({ rule, segs: rule.match.split('/') }));

function matchRule(path: string): { rule: Rule; p: Record<string, string> } {
  const segs = path.split('/');
  for (const { rule, segs: pat } of COMPILED) {
    const p: Record<string, string> = {};
    let ok = true;
    let i = 0;
    for (; i < pat.length; i++) {
      if (pat[i] === '**') break;
      if (i >= segs.length) {
        ok = false;
        break;
      }
      if (pat[i].startsWith('{')) p[pat[i].slice(1, -1)] = segs[i];
      else if (pat[i] !== segs[i]) {
        ok = false;
        break;
      }
    }
    // "**" needs at least one more segment; otherwise the lengths must agree.
    if (ok && (i < pat.length ? segs.length > i : segs.length === pat.length)) return { rule, p };
  }
  throw new Error('no rule matched');
}

/** May the viewer query this collection? The documents of the answer are checked apart. */
export function canList(v: Viewer, collection: string, get: Lookup): boolean {
  // Any id stands for the documents; rules of a collection do not depend on it.
  const path = `${collection}/\u0000`;
  const { rule, p } = matchRule(path);
  return rule.list ? rule.list({ v, p, path, get }) : true;
}

/** May the viewer read this document (data = its current state, null when missing)? */
export function canRead(v: Viewer, path: string, data: Fields | null, get: Lookup): boolean {
  const { rule, p } = matchRule(path);
  return rule.read({ v, p, path, get }, data);
}

function authorsOk(rule: Rule, uid: string, w: W): boolean {
  if (!w.after) return true;
  return (rule.authors ?? AUTHOR_FIELDS).every((f) => {
    const v = w.after![f];
    if (v === undefined) return true;
    if (w.before && w.before[f] !== undefined && valuesEqual(w.before[f], v)) return true;
    return v === uid;
  });
}

/** Refuses the whole commit with permission-denied when any of its writes is not allowed. */
export function checkWrites(v: Viewer, changes: Change[], get: Lookup): void {
  for (const ch of changes) {
    const { rule, p } = matchRule(ch.path);
    const w: W = {
      before: ch.before,
      after: ch.after,
      replace: ch.writes.some((x) => x.kind === 'set' && !x.merge),
    };
    if (!authorsOk(rule, v.uid, w)) fail('permission-denied', 'O autor do documento precisa ser você');
    const res = rule.write({ v, p, path: ch.path, get }, w);
    if (res !== true) fail('permission-denied', res);
  }
}

// How the group's member list names and orders people, and who may act on which row.
import { t } from '@/i18n';
import { compareNames, type AppContact, type Friend, type UserRecord } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { hidesPhones, type Chat } from '@/lib/messaging';

import { GROUP_MAX } from './newGroup';

export type MemberRow = {
  uid: string;
  name: string;
  admin: boolean;
  mine: boolean;
  record: UserRecord | undefined;
  friend: boolean;
  /** The phone number in display form, or null where it is not shown. */
  phone: string | null;
};

const filled = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/** "Você"; my name for the friend; the profile name; then the phone, or "Pessoa por perto" where phones are hidden; "…" while loading. */
export function memberName(uid: string, me: string, friendName: string | undefined, record: UserRecord | undefined, hides: boolean): string {
  if (uid === me) return t('Você');
  if (filled(friendName)) return friendName;
  if (record && filled(record.name)) return record.name;
  if (!record) return '…';
  return hides ? t('Pessoa por perto') : formatPhone(typeof record.phone === 'string' ? record.phone : '');
}

/** Administrators first, then by name in the phone's order. */
export function memberRows(chat: Chat, me: string, friends: readonly Friend[] | null, records: Readonly<Record<string, UserRecord>>): MemberRow[] {
  const hides = hidesPhones(chat);
  const admins = new Set(chat.admins ?? []);
  const names = new Map((friends ?? []).map((f) => [f.uid, f.name]));
  const rows = (chat.members ?? []).map((uid): MemberRow => {
    const record = records[uid];
    const mine = uid === me;
    const friend = names.has(uid);
    const phone = record && typeof record.phone === 'string' && (!hides || mine || friend) ? formatPhone(record.phone) : null;
    return { uid, name: memberName(uid, me, names.get(uid), record, hides), admin: admins.has(uid), mine, record, friend, phone };
  });
  return rows.sort((a, b) => (a.admin === b.admin ? compareNames(a.name, b.name) : a.admin ? -1 : 1));
}

/** The people of my book and friends who are not in the group yet, in that list's order. */
export function offeredPeople(people: readonly AppContact[], chat: Chat): AppContact[] {
  const inside = new Set(chat.members ?? []);
  return people.filter((p) => !inside.has(p.uid));
}

/** Why an addition stops before its write, or null. */
export function additionRefusal(members: number, chosen: number): string | null {
  if (chosen === 0) return t('Escolha pelo menos uma pessoa');
  if (members + chosen > GROUP_MAX) return t('O grupo pode ter até {max} participantes.', { max: String(GROUP_MAX) });
  return null;
}

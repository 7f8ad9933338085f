// What the contact-info screen shows of one person: names, the number or why it is hidden, and
// whether the add-friend button belongs there.
import { t } from '@/i18n';
import { db, doc, getDoc } from '@/lib/backend';
import { CHATS } from '@/lib/common/collections';
import { formatPhone } from '@/lib/common/phone';
import { hidesPhones, type ChatDoc } from '@/lib/messaging';

import type { Friend } from './friends';
import type { UserRecord } from './usersLookup';

export const HIDDEN_NUMBER = 'Número escondido (Perto de mim)';

/**
 * Whether a chat hides strangers' numbers: false without a chat; true for a nearby chat; null
 * while its read has not answered and after it failed, when the number stays out of sight.
 */
export type ChatHides = boolean | null;

export async function readChatHides(chatId: string): Promise<boolean> {
  const snap = await getDoc(doc(db, CHATS, chatId));
  return hidesPhones(snap.exists() ? (snap.data() as ChatDoc) : null);
}

export type ContactView = {
  shownName: string;
  /** The number, the hidden-number line, or nothing while the chat's answer is unknown. */
  phoneLine: string | null;
  /** The person's own name, under the number, when it differs from the shown one. */
  profileName: string | null;
  photoURL: string | null;
  showAddFriend: boolean;
};

type ContactFacts = {
  person: UserRecord;
  /** My list; null while it loads. */
  friends: readonly Friend[] | null;
  /** My blocked ids; null while they load (then nobody counts as blocked). */
  blocked: ReadonlySet<string> | null;
  chatHides: ChatHides;
};

export function contactView({ person, friends, blocked, chatHides }: ContactFacts): ContactView {
  const friend = friends?.find((f) => f.uid === person.uid) ?? null;
  const ownName = (person.name ?? '').trim();
  const numberHidden = chatHides !== false && !friend;
  const phoneLine = !numberHidden ? formatPhone(person.phone) : chatHides ? t(HIDDEN_NUMBER) : null;
  const shownName = friend?.name.trim() || ownName || (phoneLine ?? t(HIDDEN_NUMBER));
  return {
    shownName,
    phoneLine,
    profileName: ownName && ownName !== shownName ? ownName : null,
    photoURL: friend?.photoURL || person.photoURL || null,
    showAddFriend: friends !== null && !friend && chatHides === false && !blocked?.has(person.uid),
  };
}

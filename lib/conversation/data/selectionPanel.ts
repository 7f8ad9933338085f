// What the selection panel offers for the messages selected in the conversation: the reactions
// for one message, and the actions in their order, each only while its condition holds.
import { canEditMessage, canForward, type Chat, type OpenedMessage, type StarredItem } from '@/lib/messaging';

/** The one selected message, when exactly one id is selected and it is in the list. */
export function selectedOneOf(visible: readonly OpenedMessage[] | null, selection: ReadonlySet<string> | null): OpenedMessage | null {
  if (!selection || selection.size !== 1) return null;
  const [id] = [...selection];
  return visible?.find((m) => m.id === id) ?? null;
}

export function selectedMessagesOf(visible: readonly OpenedMessage[] | null, selection: ReadonlySet<string> | null): OpenedMessage[] {
  if (!selection) return [];
  return (visible ?? []).filter((m) => selection.has(m.id));
}

/** Every selected id is still in the list, and each of them may be forwarded. */
export function canForwardSelection(selected: readonly OpenedMessage[], selection: ReadonlySet<string> | null): boolean {
  return selected.length > 0 && selected.length === (selection?.size ?? 0) && selected.every(canForward);
}

/** In a direct chat both may pin; in a group only its administrators. */
export const canPinIn = (chat: Chat | null, uid: string): boolean => !!chat && (chat.type !== 'group' || !!chat.admins?.includes(uid));

export const isStarredIn = (items: readonly StarredItem[], chatId: string, messageId: string): boolean =>
  items.some((s) => s.chatId === chatId && s.messageId === messageId);

export type PanelAction = 'reply' | 'copy' | 'edit' | 'pin' | 'star' | 'report' | 'forward';

export type PanelContext = {
  uid: string;
  canPin: boolean;
  canForwardSelection: boolean;
  copyAvailable: boolean;
  now: number;
};

/** A text the phone opened, not view-once, with something in it. */
export const copiable = (m: OpenedMessage): boolean => m.type === 'text' && !m.undecryptable && !m.viewOnce && !!m.text;

/** The actions for one selected message that is not deleted, in the panel's order. */
export function panelActions(m: OpenedMessage, c: PanelContext): PanelAction[] {
  const settled = !m.pending && !m.locked;
  const shown: [PanelAction, boolean][] = [
    ['reply', true],
    ['copy', c.copyAvailable && copiable(m)],
    ['edit', canEditMessage(m, c.uid, c.now)],
    ['pin', c.canPin && settled],
    ['star', settled],
    ['report', m.senderId !== c.uid],
    ['forward', c.canForwardSelection],
  ];
  return shown.filter(([, on]) => on).map(([a]) => a);
}

/** What the panel draws: the reaction row and the actions, or the count. */
export type PanelShape = { reactions: boolean; actions: PanelAction[] | null; count: number; forward: boolean };

export function panelShape(one: OpenedMessage | null, selection: ReadonlySet<string>, c: PanelContext): PanelShape {
  if (one && !one.deleted) return { reactions: true, actions: panelActions(one, c), count: 1, forward: false };
  return { reactions: false, actions: null, count: selection.size, forward: c.canForwardSelection };
}

/** The emoji to write for a tap: nothing when it is the user's current reaction, which removes it. */
export function reactionFor(m: OpenedMessage, uid: string, emoji: string): string | null {
  return m.reactions?.[uid] === emoji ? null : emoji;
}

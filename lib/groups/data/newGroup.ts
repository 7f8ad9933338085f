// The rules of the new-group screen: topics and lengths of a Vibe, the hint of what is missing,
// the order of the people ticked, and the creation with its nearby room.
import { t } from '@/i18n';
import { checkText } from '@/lib/common/contentFilter';
import { getMyCell, publishNearbyRoom } from '@/lib/location';
import { createGroup } from '@/lib/messaging';

export const VIBE_TOPICS: readonly string[] = ['🎵 Música', '🎮 Games', '⚽ Futebol', '📚 Estudos', '🍿 Séries e filmes', '🎉 Rolê', '💬 Tiko livre'];
export const VIBE_HOURS: readonly number[] = [2, 6, 24];
export const DEFAULT_VIBE_HOURS = 6;
/** Members of a group at most, its creator and administrators included. */
export const GROUP_MAX = 256;
export const GROUP_NAME_MAX = 50;
const HOUR_MS = 3_600_000;
/** The room leaves the nearby lists this long before the Vibe ends. */
const ROOM_EARLY_MS = 60_000;

export const blankNameText = (vibe: boolean) => (vibe ? 'Escolha um assunto ou dê um nome à Vibe' : 'Dê um nome ao grupo');

/** What is missing before creating, untranslated; null when nothing is. */
export function groupHint(name: string, chosen: number, vibe: boolean): string | null {
  if (!name.trim()) return blankNameText(vibe);
  if (chosen === 0 && !vibe) return 'Escolha pelo menos uma pessoa';
  return null;
}

/** Ticks or unticks; a person ticked again goes to the end. */
export function toggleChosen(chosen: readonly string[], uid: string): string[] {
  return chosen.includes(uid) ? chosen.filter((u) => u !== uid) : [...chosen, uid];
}

export type Refusal = { title: string; message?: string };

/** Why the press of the create button stops before any write, as an alert; null to go on. */
export function createRefusal(name: string, chosen: number, vibe: boolean): Refusal | null {
  if (!name.trim()) return { title: t(blankNameText(vibe)) };
  if (chosen === 0 && !vibe) return { title: t('Escolha pelo menos uma pessoa') };
  // The creator takes one of the seats.
  if (chosen + 1 > GROUP_MAX) return { title: t('O grupo pode ter até {max} participantes.', { max: String(GROUP_MAX) }) };
  const check = checkText(name);
  if (!check.ok) return { title: t('Nome não permitido'), message: t(check.message) };
  return null;
}

export type NewGroupChoice = { me: string; name: string; chosen: readonly string[]; vibe: boolean; hours: number; nearby: boolean };

export type Created = { chatId: string; roomError: unknown };

/**
 * Creates the group or Vibe. The position comes first, so a missing one creates nothing; a room
 * that fails to publish leaves the Vibe created and is told in `roomError`.
 */
export async function createFromChoice(c: NewGroupChoice): Promise<Created> {
  const open = c.vibe && c.nearby;
  const cell = open ? await getMyCell() : null;
  const lengthMs = c.hours * HOUR_MS;
  const chatId = await createGroup(c.me, c.name, c.chosen, c.vibe ? lengthMs : undefined, open);
  let roomError: unknown = null;
  if (cell) {
    try {
      await publishNearbyRoom(chatId, c.me, c.name, Date.now() + lengthMs - ROOM_EARLY_MS, cell);
    } catch (e) {
      roomError = e;
    }
  }
  return { chatId, roomError };
}

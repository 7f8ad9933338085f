// Chat moods: a member tags a conversation as urgent, light or focused, for everybody.
import { deleteField, updateDoc } from '@/lib/backend';

import { chatRef } from './chatRefs';

export type Vibe = { id: string; emoji: string; label: string; hint: string; color: string; soft: string };

export const VIBES: readonly Vibe[] = Object.freeze([
  { id: 'urgent', emoji: '🔴', label: 'Urgente', hint: 'Emergência ou trabalho crítico', color: '#E5484D', soft: '#E5484D22' },
  { id: 'chill', emoji: '🟢', label: 'Tiko leve', hint: 'Conversa tranquila, sem pressa', color: '#2FA36B', soft: '#2FA36B22' },
  { id: 'focus', emoji: '🔵', label: 'Foco', hint: 'Assunto sério, só o essencial', color: '#3D6BFF', soft: '#3D6BFF22' },
]);

export function vibeOf(id: string | null | undefined): Vibe | null {
  return VIBES.find((v) => v.id === id) ?? null;
}

/** Sets the chat's mood, or removes it when none is given; the caller reports a failure. */
export async function setChatVibe(chatId: string, id: string | null): Promise<void> {
  await updateDoc(chatRef(chatId), { vibe: id ?? deleteField() });
}

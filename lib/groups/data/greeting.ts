// The greeting card's texts: the greeting by the hour, and the line under it.
import { t } from '@/i18n';

/** By the phone's hour when drawn: morning 5–11, afternoon 12–17, evening otherwise. */
export function greetingFor(hour: number, name: string | null | undefined): string {
  const first = (name ?? '').trim().split(/\s+/)[0] ?? '';
  const who = first ? `, ${first}` : '';
  if (hour >= 5 && hour <= 11) return t('Bom dia{who} ☀\uFE0F', { who });
  if (hour >= 12 && hour <= 17) return t('Boa tarde{who} 🌤\uFE0F', { who });
  return t('Boa noite{who} 🌙', { who });
}

export type GreetingLineInputs = { mascotLine: string | null; chats: number; selecting: boolean; unreadChats: number };

/** The mascot's line while it speaks; otherwise, with chats, what waits for me. Null: no line. */
export function greetingLine({ mascotLine, chats, selecting, unreadChats }: GreetingLineInputs): { text: string; mascot: boolean } | null {
  if (mascotLine) return { text: mascotLine, mascot: true };
  if (chats === 0) return null;
  if (selecting) return { text: t('Toque em outras conversas para marcar'), mascot: false };
  if (unreadChats === 1) return { text: t('Tem 1 conversa esperando por você'), mascot: false };
  if (unreadChats > 1) return { text: t('Tem {n} conversas esperando por você', { n: unreadChats }), mascot: false };
  return { text: t('Tudo em dia por aqui'), mascot: false };
}

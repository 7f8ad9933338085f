// The decisions behind the home tab's app-wide duties, apart from their timers: whether a voice
// link runs, which new badge or level is announced, and the names handed to the wake word.
import type { Friend } from '@/lib/accounts';
import {
  ACHIEVEMENTS,
  levelOf,
  readSeen,
  readSeenLevel,
  saveBadges,
  saveLevel,
  statsFrom,
  unlockedIds,
  writeSeen,
  writeSeenLevel,
  xpFrom,
  type Achievement,
} from '@/lib/daily';
import type { Chat } from '@/lib/messaging';

export const VOICE_LINK_MAX_AGE_MS = 60_000;
export const WAKE_STOP_AFTER_MS = 180_000;
export const WAKE_PAUSE_EVERY_MS = 30_000;

/** Every voice link time taken in this run of the app. */
export const handledVoiceLinks = new Set<string>();

export type VoiceLinkInputs = {
  voice: string | undefined;
  /** Voice commands are offered on this phone. */
  supported: boolean;
  /** Hands-free is on: its wake service, which makes these links, runs only then. */
  handsFree: boolean;
  chatsKnown: boolean;
  /** The last time this screen handed to the runner. */
  handed: string | null;
  now: number;
};

/** wait: look again at the next change; clear: drop the link unrun; run: hand it over. */
export type VoiceLinkVerdict = 'wait' | 'clear' | 'run';

export function voiceLinkVerdict({ voice, supported, handsFree, chatsKnown, handed, now }: VoiceLinkInputs): VoiceLinkVerdict {
  if (!voice || !supported) return 'wait';
  // Any app can open the link: without the wake service running, it did not come from it.
  if (!handsFree) return 'clear';
  if (!chatsKnown || voice === handed) return 'wait';
  const at = /^\d+$/.test(voice) ? Number(voice) : NaN;
  if (!Number.isFinite(at) || now - at > VOICE_LINK_MAX_AGE_MS || handledVoiceLinks.has(voice)) return 'clear';
  return 'run';
}

/** Each friend's name, then their voice nickname when they have one. */
export function handsFreeNamesOf(friends: readonly Friend[]): string[] {
  return friends.flatMap((f) => (f.voiceName?.trim() ? [f.name, f.voiceName] : [f.name]));
}

type Profile = { badges?: unknown; level?: unknown; momentsN?: unknown; answersN?: unknown; wordsN?: unknown };

/** The unlocked badge ids joined by ",", and the level; null until my chats and friends are known. */
export function progressOf(chats: readonly Chat[] | null, friends: readonly Friend[] | null, profile: Profile): { key: string; level: number } | null {
  if (!chats || !friends) return null;
  const stats = statsFrom(chats, friends.length, profile);
  return { key: unlockedIds(stats).join(','), level: levelOf(xpFrom(stats)).level };
}

/**
 * Records the unlocked badges on this phone and in my document, and gives the badge to announce:
 * the last new one in table order, or none (always none on a phone's first record).
 */
export function takeBadges(key: string, uid: string, profileBadges: string): Achievement | null {
  const unlocked = key === '' ? [] : key.split(',');
  const seen = readSeen();
  if (seen === null || seen.join(',') !== key) {
    writeSeen(unlocked);
    if (profileBadges !== key) saveBadges(uid, unlocked);
  }
  if (seen === null) return null;
  const fresh = ACHIEVEMENTS.filter((a) => unlocked.includes(a.id) && !seen.includes(a.id));
  return fresh.at(-1) ?? null;
}

/** Records my level, and tells whether it rose above the one last recorded on this phone. */
export function takeLevel(level: number, uid: string, profileLevel: unknown): boolean {
  const seen = readSeenLevel();
  if (seen !== level) writeSeenLevel(level);
  if (profileLevel !== level) saveLevel(uid, level);
  return seen !== null && level > seen;
}

// Badges and levels, worked out on the phone from the chats, the friend count and three counters of
// the user document. Two small files of this phone remember what was last announced; the user
// document gets copies for others to read.
import { db, doc, updateDoc } from '@/lib/backend';
import { readText, writeText } from '@/lib/platform/files';

export type AchievementStats = {
  bestStreak: number;
  friends: number;
  groups: number;
  chats: number;
  moments: number;
  answers: number;
  words: number;
};

export type Achievement = { id: string; emoji: string; title: string; desc: string; goal: number; stat: keyof AchievementStats };

// prettier-ignore
export const ACHIEVEMENTS: readonly Achievement[] = [
  { id: 'friend1', emoji: '👋', title: 'Primeiro amigo', desc: 'Adicione seu primeiro amigo', goal: 1, stat: 'friends' },
  { id: 'friend10', emoji: '👥', title: 'Turma formada', desc: 'Tenha 10 amigos no OrvaApp', goal: 10, stat: 'friends' },
  { id: 'friend50', emoji: '🌟', title: 'Popular', desc: 'Tenha 50 amigos no OrvaApp', goal: 50, stat: 'friends' },
  { id: 'fire3', emoji: '🔥', title: 'Fogo aceso', desc: '3 dias seguidos conversando com alguém', goal: 3, stat: 'bestStreak' },
  { id: 'fire7', emoji: '⚡', title: 'Inseparáveis', desc: '7 dias seguidos com a mesma pessoa', goal: 7, stat: 'bestStreak' },
  { id: 'fire30', emoji: '💎', title: 'Amizade de verdade', desc: '30 dias seguidos com a mesma pessoa', goal: 30, stat: 'bestStreak' },
  { id: 'fire100', emoji: '👑', title: 'Lenda', desc: '100 dias seguidos com a mesma pessoa', goal: 100, stat: 'bestStreak' },
  { id: 'group1', emoji: '\u{1F5E3}\uFE0F', title: 'Na roda', desc: 'Participe de um grupo', goal: 1, stat: 'groups' },
  { id: 'group5', emoji: '🎪', title: 'Agito', desc: 'Participe de 5 grupos', goal: 5, stat: 'groups' },
  { id: 'chat20', emoji: '💬', title: 'Conversador', desc: 'Converse com 20 pessoas ou grupos', goal: 20, stat: 'chats' },
  { id: 'moment1', emoji: '📸', title: 'Primeiro momento', desc: 'Poste seu primeiro Momento do dia', goal: 1, stat: 'moments' },
  { id: 'moment7', emoji: '\u{1F39E}\uFE0F', title: 'Cineasta', desc: 'Poste 7 Momentos do dia', goal: 7, stat: 'moments' },
  { id: 'moment30', emoji: '🎬', title: 'Diretor', desc: 'Poste 30 Momentos do dia', goal: 30, stat: 'moments' },
  { id: 'answer1', emoji: '❓', title: 'Curioso', desc: 'Responda sua primeira Pergunta do dia', goal: 1, stat: 'answers' },
  { id: 'answer7', emoji: '💭', title: 'Tiko bom', desc: 'Responda 7 Perguntas do dia', goal: 7, stat: 'answers' },
  { id: 'word1', emoji: '🔐', title: 'Decifrador', desc: 'Descubra sua primeira Senha do Futuro', goal: 1, stat: 'words' },
  { id: 'word10', emoji: '🧠', title: 'Mente brilhante', desc: 'Descubra 10 Senhas do Futuro', goal: 10, stat: 'words' },
  { id: 'word50', emoji: '🛸', title: 'Hacker do futuro', desc: 'Descubra 50 Senhas do Futuro', goal: 50, stat: 'words' },
  { id: 'answer30', emoji: '\u{1F399}\uFE0F', title: 'Opinião forte', desc: 'Responda 30 Perguntas do dia', goal: 30, stat: 'answers' },
];

export const LEVEL_NAMES: readonly string[] = ['Novato', 'Chegando', 'Curioso', 'Conversador', 'Animado', 'Enturmado', 'Popular', 'Estrela', 'Influente', 'Lenda', 'Ídolo', 'Mito'];

/** What each thing is worth, as the achievements screen explains it; `xpFrom` uses the same weights. */
export const XP_RULES: readonly { emoji: string; text: string; xp: number }[] = [
  { emoji: '👥', text: 'Cada amigo', xp: 10 },
  { emoji: '💬', text: 'Cada pessoa ou grupo com quem conversa', xp: 5 },
  { emoji: '🔥', text: 'Cada dia da sua maior sequência', xp: 8 },
  { emoji: '📸', text: 'Cada Momento do dia postado', xp: 15 },
  { emoji: '❓', text: 'Cada Pergunta do dia respondida', xp: 12 },
  { emoji: '🔐', text: 'Cada Senha do Futuro descoberta', xp: 15 },
  { emoji: '🗣\uFE0F', text: 'Cada grupo', xp: 10 },
  { emoji: '🏆', text: 'Cada conquista desbloqueada', xp: 40 },
];

export const MAX_LEVEL = 99;
const STREAK_DAYS_COUNTED = 365;
export const SEEN_BADGES_FILE = 'achievements.json';
export const SEEN_LEVEL_FILE = 'level.json';

type StatChat = { type?: string; lastMessage?: unknown; streak?: { n?: unknown } | null };
type StatProfile = { momentsN?: unknown; answersN?: unknown; wordsN?: unknown } | null | undefined;

const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

export function statsFrom(chats: readonly StatChat[], friends: number, profile: StatProfile): AchievementStats {
  let bestStreak = 0;
  let groups = 0;
  let talked = 0;
  for (const c of chats) {
    if (c.type === 'direct') bestStreak = Math.max(bestStreak, count(c.streak?.n));
    if (c.type === 'group') groups++;
    if (c.lastMessage) talked++;
  }
  return { bestStreak, friends, groups, chats: talked, moments: count(profile?.momentsN), answers: count(profile?.answersN), words: count(profile?.wordsN) };
}

export const unlockedIds = (stats: AchievementStats): string[] => ACHIEVEMENTS.filter((a) => stats[a.stat] >= a.goal).map((a) => a.id);

export function xpFrom(stats: AchievementStats): number {
  return (
    stats.friends * 10 +
    stats.chats * 5 +
    Math.min(stats.bestStreak, STREAK_DAYS_COUNTED) * 8 +
    stats.moments * 15 +
    stats.answers * 12 +
    stats.words * 15 +
    stats.groups * 10 +
    unlockedIds(stats).length * 40
  );
}

export function levelName(level: number): string {
  const at = Math.max(1, Math.floor(level));
  return at <= LEVEL_NAMES.length ? LEVEL_NAMES[at - 1] : `${LEVEL_NAMES[LEVEL_NAMES.length - 1]} ${at - 11}`;
}

export type LevelInfo = { level: number; name: string; xp: number; into: number; need: number };

export function levelOf(xp: number): LevelInfo {
  let level = 1;
  let start = 0;
  let span = 100;
  while (level < MAX_LEVEL && xp >= start + span) {
    start += span;
    span = Math.round(span * 1.3);
    level++;
  }
  return { level, name: levelName(level), xp, into: xp - start, need: span };
}

/** The badges last announced on this phone; null when none were recorded. */
export function readSeen(): string[] | null {
  try {
    const raw: unknown = JSON.parse(readText('document', SEEN_BADGES_FILE) ?? 'null');
    return Array.isArray(raw) ? raw.filter((id): id is string => typeof id === 'string') : null;
  } catch {
    return null;
  }
}

export function writeSeen(ids: readonly string[]): void {
  try {
    writeText('document', SEEN_BADGES_FILE, JSON.stringify(ids));
  } catch {
    // announced again at worst
  }
}

/** The level last announced on this phone; null when none (or 0) was recorded. */
export function readSeenLevel(): number | null {
  try {
    const raw: unknown = JSON.parse(readText('document', SEEN_LEVEL_FILE) ?? 'null');
    const level = raw && typeof raw === 'object' ? (raw as { level?: unknown }).level : null;
    return typeof level === 'number' && Number.isFinite(level) && level !== 0 ? level : null;
  } catch {
    return null;
  }
}

export function writeSeenLevel(level: number): void {
  try {
    writeText('document', SEEN_LEVEL_FILE, JSON.stringify({ level }));
  } catch {
    // announced again at worst
  }
}

/** The user document's copy of the badges, for others to read; not awaited, failures dropped. */
export function saveBadges(uid: string, ids: readonly string[]): void {
  updateDoc(doc(db, 'users', uid), { badges: [...ids] }).catch(() => {});
}

export function saveLevel(uid: string, level: number): void {
  updateDoc(doc(db, 'users', uid), { level }).catch(() => {});
}

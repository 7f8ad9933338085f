// "Senha do Futuro", the daily five-letter word: one word a calendar day for everyone, six
// guesses, statistics kept on the phone, and the day's result that friends see.
import { useMemo } from 'react';

import { db, doc, increment, setDoc, updateDoc } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';
import { stripAccents } from '@/lib/common/textFolding';
import { readText, writeText } from '@/lib/platform/files';

import { useFriendsEntries, type DayRitual } from './dayEntries';
import { NAME_MAX } from './moment';
import { DAY_MS, dayKey, dayNumber } from '@/lib/common/dates';

export { todayKey } from '@/lib/common/dates';

export const LEN = 5;
export const TRIES = 6;
/** The day of puzzle number 1, whose word is the first of WORDS. */
export const START_DAY = '2026-11-13';
export const WORD_FILE = 'word-game.json';
export const WORD_RESULTS: DayRitual = { collection: 'wordgame', sub: 'r', counter: 'wordsN', counterDay: 'wordsDay' };

// Their order fixes the word of every day: append, never reorder.
export const WORDS: readonly string[] = [
  'amigo festa praia livro mundo tempo terra certo sonho carta sorte noite verde banco campo bicho fruta gente papel',
  'lugar nuvem ponte porta prato feira chuva homem jovem filho filha irmao peixe pedra plano regra saber junto longe',
  'perto calor vento forte fraco rapaz nobre magia poder dizer fazer ouvir subir abrir comer beber andar falar jogar',
  'nadar pular amado belas olhar tocar pegar levar mudar lutar ganho perda ritmo samba tango banda canto flore folha',
  'galho morro serra vales lagoa ilhas costa barco navio carro motor rodas pneus freio volta corda tampa caixa garfo',
  'facas copos forno fogao mesas sofas cinto bolsa sacos luvas meias botas saias calca blusa colar pulso dedos braco',
  'perna peito ombro pesco olhos dente nariz barba unhas mente corpo saude febre tosse gripe ossos carne arroz trigo',
  'milho limao manga melao mamao leite doces vinho tigre leoes zebra cobra vacas porco galos ganso pombo corvo arara',
  'lobos mosca grilo besta sinal texto frase letra verso poema conto roman drama cenas filme video fotos radio lapis',
  'regua aluno prova turma curso aulas dados conta metro litro grama quilo manha tarde junho julho abril marco feliz',
  'bravo calmo serio docil justo limpo claro lento baixo largo curto longo pouco muito menos todos outro mesmo algum',
  'vazio cheio duplo unico final ideal legal doido louco sabio genio heroi vilao piada risos humor graca beijo ciume',
  'raiva susto calma pazes honra pobre nivel etapa fases passo salto torre casas praca horta pomar sitio nacao golpe',
  'multa preco valor custo lucro venda troca cofre moeda senha chave trava grade cerca muros telha areia barro chama',
  'brasa cinza cabos mouse disco pasta pilha carga luzes tocha farol hotel malas trens skate apito trave chute passe',
  'tenis volei surfe pesca ideia forca ordem acaso risco aviso ajuda favor troco resto parte dobro borda ponta fundo',
  'lados atras acima entre sobre adeus agora ainda altar amora anexo animo antes apoio aroma assim astro atlas atual',
  'audio bacia baile balde balao bambu barra beira bingo bloco bocal bolha bonde bordo brisa broca bruma cabra cacau',
  'caldo canal canoa capaz capim carpa casca causa cedro censo chefe cinco circo clima clube coisa comum conde cores',
  'corte couro cravo creme crise cruel cubos culpa curva dedal denso depor dicas digno dores duelo elite enfim envio',
  'epoca ervas exame exato extra falso farsa fatia fauna fenda feroz fibra ficha fixar flora fluxo fonte forma forum',
  'fosco frota fugir furia futil gaita galao garra geada geral gesto giria globo golfe gosto grato grave grupo guiar',
  'haste hiato hinos horas imune irado janta jeito jogos juros karma labio lance laser latas lazer leigo lenda lenha',
  'lesma linha lista locao lotes louro lunar macio magro maior malha manto marca massa media medos menor menta merce',
  'metal mimos moita molde monte moral morno mudas mural musgo museu naipe nervo ninho norte nosso novas obras oculo',
  'oeste oliva ontem opcao orgao osseo pacto pagar palco palma panos papai pausa pecas',]
  .join(' ')
  .split(' ');

export type Mark = 'g' | 'y' | 'b';
export type WordStats = { played: number; wins: number; streak: number; best: number; dist: number[]; lastDay?: string; lastWinDay?: string };
export type WordToday = { day: string; guesses: string[]; done: boolean; won: boolean };
export type WordGameState = { stats: WordStats; today: WordToday };
export type WordResultDoc = { uid: string; name: string; n: number; won: boolean; at: number };

/** Accents and the cedilla dropped, lower case. */
export const norm = (text: string): string => stripAccents(text).toLowerCase();

/** Exact letters first; a misplaced letter is marked only as often as the word still holds it. */
export function evaluate(guess: string, answer: string): Mark[] {
  const g = [...norm(guess)];
  const a = [...norm(answer)];
  const marks: Mark[] = Array<Mark>(LEN).fill('b');
  const left = new Map<string, number>();
  for (let i = 0; i < LEN; i++) {
    if (g[i] !== undefined && g[i] === a[i]) marks[i] = 'g';
    else if (a[i] !== undefined) left.set(a[i]!, (left.get(a[i]!) ?? 0) + 1);
  }
  for (let i = 0; i < LEN; i++) {
    const l = g[i];
    if (marks[i] === 'g' || l === undefined || !(left.get(l)! > 0)) continue;
    marks[i] = 'y';
    left.set(l, left.get(l)! - 1);
  }
  return marks;
}

const daysFromStart = (key: string) => dayNumber(key) - dayNumber(START_DAY);
export const puzzleNumber = (key: string): number => daysFromStart(key) + 1;
export const wordFor = (key: string): string => WORDS[((daysFromStart(key) % WORDS.length) + WORDS.length) % WORDS.length]!;

export const freshStats = (): WordStats => ({ played: 0, wins: 0, streak: 0, best: 0, dist: [0, 0, 0, 0, 0, 0] });
const freshDay = (day: string): WordToday => ({ day, guesses: [], done: false, won: false });

const count = (v: unknown, fallback: number) => (Number.isInteger(v) && (v as number) >= 0 ? (v as number) : fallback);
const isKey = (v: unknown): v is string => typeof v === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(v);

/** The stored state with `day` as today; anything missing or damaged starts fresh. */
export function load(day: string): WordGameState {
  let raw: { stats?: Record<string, unknown>; today?: Record<string, unknown> } | null = null;
  try {
    const text = readText('document', WORD_FILE);
    raw = text ? JSON.parse(text) : null;
  } catch {
    raw = null;
  }
  const stats = freshStats();
  const s = raw && typeof raw === 'object' && raw.stats && typeof raw.stats === 'object' ? raw.stats : {};
  stats.played = count(s.played, 0);
  stats.wins = count(s.wins, 0);
  stats.streak = count(s.streak, 0);
  stats.best = count(s.best, 0);
  if (Array.isArray(s.dist) && s.dist.length === TRIES) stats.dist = s.dist.map((n) => count(n, 0));
  if (isKey(s.lastDay)) stats.lastDay = s.lastDay;
  if (isKey(s.lastWinDay)) stats.lastWinDay = s.lastWinDay;
  const t = raw && typeof raw === 'object' ? raw.today : null;
  const guesses = t && Array.isArray(t.guesses) ? t.guesses.filter((g): g is string => typeof g === 'string' && /^[a-z]{5}$/.test(g)) : [];
  const today =
    t && t.day === day && guesses.length <= TRIES ? { day, guesses, done: t.done === true, won: t.won === true } : freshDay(day);
  return { stats, today };
}

export function save(state: WordGameState): void {
  try {
    writeText('document', WORD_FILE, JSON.stringify(state));
  } catch {
    // The day goes on in memory.
  }
}

/** The key of the calendar day before `key`, read at its noon so clock changes do not matter. */
function dayBefore(key: string): string {
  const [y, m, d] = key.split('-').map(Number);
  return dayKey(new Date(y!, m! - 1, d!, 12).getTime() - DAY_MS);
}

/**
 * Closes the day. Counted once per day on this phone: the first finish writes the result that
 * friends see and, on a win, raises the days-won counter, both in the background.
 */
export function finish(state: WordGameState, won: boolean, uid: string, name: string): WordGameState {
  const day = state.today.day;
  const n = state.today.guesses.length;
  const stats: WordStats = { ...state.stats, dist: [...state.stats.dist] };
  if (stats.lastDay !== day) {
    stats.played += 1;
    if (won) {
      stats.wins += 1;
      stats.streak = stats.lastWinDay === dayBefore(day) ? stats.streak + 1 : 1;
      stats.best = Math.max(stats.best, stats.streak);
      stats.lastWinDay = day;
      stats.dist[n - 1] = (stats.dist[n - 1] ?? 0) + 1;
    } else {
      stats.streak = 0;
    }
    stats.lastDay = day;
    const result: WordResultDoc = { uid, name: name.slice(0, NAME_MAX), n, won, at: Date.now() };
    void setDoc(doc(db, WORD_RESULTS.collection, day, WORD_RESULTS.sub, uid), result).catch(() => undefined);
    if (won) void updateDoc(doc(db, USERS, uid), { [WORD_RESULTS.counter]: increment(1), [WORD_RESULTS.counterDay]: day }).catch(() => undefined);
  }
  const next: WordGameState = { stats, today: { ...state.today, done: true, won } };
  save(next);
  return next;
}

const SQUARE: Record<Mark, string> = { g: '🟩', y: '🟨', b: '⬛' };

export function shareText(today: WordToday): string {
  const word = wordFor(today.day);
  const score = today.won ? String(today.guesses.length) : 'X';
  return [
    `🔐 Senha do Futuro #${puzzleNumber(today.day)} ${score}/6`,
    '',
    ...today.guesses.map((g) => evaluate(g, word).map((m) => SQUARE[m]).join('')),
    '',
    'Jogue no OrvaApp!',
  ].join('\n');
}

/** Winners first, then fewer guesses, then the earlier finish. */
export const byRank = (a: WordResultDoc, b: WordResultDoc): number => Number(b.won) - Number(a.won) || a.n - b.n || a.at - b.at;

export type FriendsResults = { results: WordResultDoc[]; loading: boolean };

/** Today's results of these friends, ranked; nothing and no listener while `enabled` is false. */
export function useFriendsResults(friendUids: readonly string[], enabled: boolean): FriendsResults {
  const { entries, loading } = useFriendsEntries<WordResultDoc>(WORD_RESULTS, friendUids, enabled);
  const results = useMemo(() => [...entries].sort(byRank), [entries]);
  return { results, loading };
}


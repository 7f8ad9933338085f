// The favourite football club: the choice in my-team.json, the clubs of Série A and B, and the
// club's table line, games and news from the sports site's public API and the news search.
import { stripAccents } from '@/lib/common/textFolding';
import { readText, writeText } from '@/lib/platform/files';

import { fetchSource, type NewsItem, type NewsSource } from './news';
import { asJson, outsideGet } from './outsideGet';

export type League = 'bra.1' | 'bra.2';
export type FavoriteTeam = { id: string; name: string; short: string; logo?: string; league: League };
export type GameSide = { name: string; logo?: string; score?: string };
export type TeamGame = { id: string; at: number; done: boolean; live: boolean; home: GameSide; away: GameSide };
export type TeamStanding = { rank: number; points: number; played: number; wins: number; ties: number; losses: number; gd: string };
export type TeamInfo = { standing: TeamStanding | null; next: TeamGame[]; last: TeamGame[]; news: NewsItem[] };

export const TEAM_FILE = 'my-team.json';
export const TEAM_INFO_FRESH_MS = 300_000;
const TIMEOUT_MS = 12_000;
const LEAGUES: readonly League[] = ['bra.1', 'bra.2'];

const host = (setting: string | undefined, fallback: string) => (setting ?? '').trim().replace(/\/+$/, '') || fallback;
/** The sports site API's host, a setting. */
export const sportsApi = () => host(process.env.EXPO_PUBLIC_SPORTS_API_URL, 'https://site.api.espn.com');
/** The news search's host, a setting. */
export const newsSearch = () => host(process.env.EXPO_PUBLIC_NEWS_SEARCH_URL, 'https://news.google.com');

export function leagueName(team: Pick<FavoriteTeam, 'league'>): string {
  return team.league === 'bra.2' ? 'Série B' : 'Série A';
}

// ── the choice ─────────────────────────────────────────────────────────────────

let chosen: FavoriteTeam | null | undefined;

function readTeam(): FavoriteTeam | null {
  try {
    const o: unknown = JSON.parse(readText('document', TEAM_FILE) ?? 'null');
    if (!o || typeof o !== 'object') return null;
    const t = o as Record<string, unknown>;
    if (typeof t.id !== 'string' || typeof t.name !== 'string' || (t.league !== 'bra.1' && t.league !== 'bra.2')) return null;
    return { id: t.id, name: t.name, short: typeof t.short === 'string' ? t.short : '', ...(typeof t.logo === 'string' ? { logo: t.logo } : {}), league: t.league };
  } catch {
    return null;
  }
}

export function myTeam(): FavoriteTeam | null {
  if (chosen === undefined) chosen = readTeam();
  return chosen;
}

export function setMyTeam(team: FavoriteTeam): void {
  chosen = team;
  const stored = { id: team.id, name: team.name, short: team.short, ...(team.logo ? { logo: team.logo } : {}), league: team.league };
  try {
    writeText('document', TEAM_FILE, JSON.stringify(stored));
  } catch {
    // the choice holds for this run
  }
}

// ── the sports API ─────────────────────────────────────────────────────────────

type Json = Record<string, unknown>;
const obj = (v: unknown): Json => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {});
const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);
const str = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const getJson = (url: string) => outsideGet(url, TIMEOUT_MS, asJson);

const soccer = (league: string) => `${sportsApi()}/apis/site/v2/sports/soccer/${league}`;

/** The clubs of one league's answer, "TBD" places left out. */
export function teamsOf(answer: unknown, league: League): FavoriteTeam[] {
  const teams = list(obj(list(obj(list(obj(answer).sports)[0]).leagues)[0]).teams);
  const out: FavoriteTeam[] = [];
  for (const entry of teams) {
    const t = obj(obj(entry).team);
    const name = str(t.displayName);
    if (name.toLowerCase().startsWith('tbd')) continue;
    const logo = str(obj(list(t.logos)[0]).href);
    out.push({ id: str(t.id), name, short: str(t.abbreviation), ...(logo ? { logo } : {}), league });
  }
  return out;
}

const collator = (() => {
  try {
    return new Intl.Collator('pt-BR');
  } catch {
    return null;
  }
})();
const byName = (a: FavoriteTeam, b: FavoriteTeam) => (collator ? collator.compare(a.name, b.name) : a.name.localeCompare(b.name));

let teamList: FavoriteTeam[] | null = null;

/** Both leagues' clubs by name; kept for the run once not empty. Never fails. */
export async function fetchTeams(): Promise<FavoriteTeam[]> {
  if (teamList) return teamList;
  const answers = await Promise.allSettled(LEAGUES.map((l) => getJson(`${soccer(l)}/teams`)));
  const all = answers.flatMap((a, i) => (a.status === 'fulfilled' ? teamsOf(a.value, LEAGUES[i]) : []));
  if (all.length === 0) return all;
  teamList = all.sort(byName);
  return teamList;
}

function isoTime(text: string): number {
  const ms = Date.parse(text);
  return Number.isFinite(ms) ? ms : 0;
}

function sideOf(competitors: unknown[], where: 'home' | 'away'): GameSide {
  const c = obj(competitors.find((x) => obj(x).homeAway === where));
  const team = obj(c.team);
  const logo = str(obj(list(team.logos)[0]).href) || str(team.logo);
  const side: GameSide = { name: str(team.displayName) || '?', ...(logo ? { logo } : {}) };
  if (c.score !== undefined && c.score !== null) {
    // an object without a shown value or a value is no score at all, never "[object Object]"
    const score = obj(c.score);
    const text = typeof c.score === 'object' ? str(score.displayValue ?? score.value) : str(c.score);
    if (text) side.score = text;
  }
  return side;
}

/** The games of a schedule answer; events without a competition are skipped. */
export function gamesOf(answer: unknown): TeamGame[] {
  const out: TeamGame[] = [];
  for (const raw of list(obj(answer).events)) {
    const event = obj(raw);
    const comp = list(event.competitions)[0];
    if (!comp || typeof comp !== 'object') continue;
    const c = obj(comp);
    const status = obj(obj(c.status).type ?? obj(event.status).type);
    const competitors = list(c.competitors);
    out.push({
      id: str(event.id),
      at: isoTime(str(event.date)),
      done: status.completed === true,
      live: status.state === 'in',
      home: sideOf(competitors, 'home'),
      away: sideOf(competitors, 'away'),
    });
  }
  return out;
}

const statNumber = (stats: Json[], name: string) => {
  const s = stats.find((x) => x.name === name);
  if (!s) return 0;
  const n = Number(s.value ?? s.displayValue);
  return Number.isFinite(n) ? n : 0;
};

/** The club's line in the first group of a league table, or null. */
export function standingOf(answer: unknown, teamId: string): TeamStanding | null {
  const entries = list(obj(obj(list(obj(answer).children)[0]).standings).entries);
  const entry = entries.map(obj).find((e) => str(obj(e.team).id) === teamId);
  if (!entry) return null;
  const stats = list(entry.stats).map(obj);
  const gd = stats.find((x) => x.name === 'pointDifferential');
  return {
    rank: statNumber(stats, 'rank'),
    points: statNumber(stats, 'points'),
    played: statNumber(stats, 'gamesPlayed'),
    wins: statNumber(stats, 'wins'),
    ties: statNumber(stats, 'ties'),
    losses: statNumber(stats, 'losses'),
    gd: gd ? str(gd.displayValue) : '',
  };
}

/** The news search's headline ends with " - outlet": the outlet becomes the item's source name. */
export function splitOutlet(item: NewsItem): NewsItem {
  const cut = item.title.lastIndexOf(' - ');
  if (cut < 21) return item;
  return { ...item, title: item.title.slice(0, cut), source: { ...item.source, name: item.title.slice(cut + 3) } };
}

export function teamNewsSource(team: FavoriteTeam): NewsSource {
  const q = encodeURIComponent(`"${team.name}" futebol`);
  return { id: `time-${team.id}`, name: team.name, url: `${newsSearch()}/rss/search?q=${q}&hl=pt-BR&gl=BR&ceid=BR:pt-419`, color: '#06AA48', topic: 'esporte' };
}

const infoCache = new Map<string, { at: number; info: TeamInfo }>();

/** Drops what is kept for the run (tests). */
export function forgetTeams(): void {
  infoCache.clear();
  teamList = null;
  chosen = undefined;
}

export async function fetchTeamInfo(team: FavoriteTeam): Promise<TeamInfo> {
  const held = infoCache.get(team.id);
  if (held && Date.now() - held.at < TEAM_INFO_FRESH_MS) return held.info;
  const schedule = `${soccer(team.league)}/teams/${encodeURIComponent(team.id)}/schedule`;
  const [sched, fixtures, table, news] = await Promise.allSettled([
    getJson(schedule),
    getJson(`${schedule}?fixture=true`),
    getJson(`${sportsApi()}/apis/v2/sports/soccer/${team.league}/standings`),
    fetchSource(teamNewsSource(team)),
  ]);
  const games = (r: PromiseSettledResult<unknown>) => (r.status === 'fulfilled' ? gamesOf(r.value) : []);
  const played = games(sched);
  const last = played
    .filter((g) => g.done)
    .sort((a, b) => b.at - a.at)
    .slice(0, 5);
  const seen = new Set<string>();
  const next = [...games(fixtures), ...played.filter((g) => !g.done)]
    .filter((g) => !seen.has(g.id) && (seen.add(g.id), true))
    .sort((a, b) => a.at - b.at)
    .slice(0, 4);
  const info: TeamInfo = {
    standing: table.status === 'fulfilled' ? standingOf(table.value, team.id) : null,
    next,
    last,
    news: news.status === 'fulfilled' ? news.value.slice(0, 15).map(splitOutlet) : [],
  };
  if (sched.status === 'fulfilled' || news.status === 'fulfilled') infoCache.set(team.id, { at: Date.now(), info });
  return info;
}

/** The picker's search: names compared without accents or case. */
export function teamMatches(team: FavoriteTeam, search: string): boolean {
  const q = search.trim();
  if (!q) return true;
  const fold = (s: string) => stripAccents(s).toLowerCase();
  return fold(team.name).includes(fold(q));
}

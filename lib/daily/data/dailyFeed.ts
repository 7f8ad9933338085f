// The day's slides of the daily card: Portuguese Wikipedia's and Wikimedia's content of the day
// (picture, featured article, did-you-know, most read, on this day) mixed with two facts and two
// tips of the app's own, the same on every phone for a date. Built at most once a day: kept in
// memory and in daily-feed-v4.json; daily-seen.json keeps trends and did-you-know items from
// coming back for 120 days. Texts are Brazilian Portuguese and never pass through `t`.
import { siteUrl } from '@/lib/common/site';
import { readText, writeText } from '@/lib/platform/files';
import { withTimeLimit } from '@/lib/platform/timeLimit';

import { MORE_FACTS } from './facts';
import { tipAnimCode, TIPS } from './tips';

export { MORE_FACTS } from './facts';
export { tipAnimCode, TIPS } from './tips';

/**
 * build tests only 'trend' and 'dyk' slides against the seen memory; the other four kinds may come
 * back at any time.
 */
export type DailyKind = 'photo' | 'history' | 'dyk' | 'trend' | 'fact' | 'tip';

/**
 * The optional fields depend on the kind: `anim` is set on tips alone, and `topic` on facts alone,
 * as the article title build needs to look up a picture. build strips `topic` again, so its slides
 * carry the picture and the link instead.
 */
export type DailySlide = {
  id: string;
  kind: DailyKind;
  tag: string;
  title?: string;
  text: string;
  img?: string;
  link?: string;
  credit: string;
  anim?: string;
  topic?: string;
};

export const DAILY_FEED_FILE = 'daily-feed-v4.json';
export const DAILY_SEEN_FILE = 'daily-seen.json';
/**
 * Milliseconds in a day; feedDayNumber divides by it.
 */
const DAY_MS = 86_400_000;
const TIMEOUT_MS = 12_000;
/**
 * 120 days in milliseconds: 120 × 86,400,000 = 10,368,000,000.
 */
const SEEN_DAYS_MS = 10_368_000_000;
const AGENT = 'OrvaApp/1.0';
const WIKI_CREDIT = 'Wikipédia · CC BY-SA';

const setting = (value: string | undefined, fallback: string) => ((value ?? '').trim() || fallback).replace(/\/+$/, '');
/** EXPO_PUBLIC_WIKIMEDIA_API_URL: the featured-content feed. */
export const wikimediaApiUrl = () => setting(process.env.EXPO_PUBLIC_WIKIMEDIA_API_URL, 'https://api.wikimedia.org');
/** EXPO_PUBLIC_WIKIPEDIA_PT_URL: on this day and the page pictures. */
export const wikipediaPtUrl = () => setting(process.env.EXPO_PUBLIC_WIKIPEDIA_PT_URL, 'https://pt.wikipedia.org');
/** EXPO_PUBLIC_WIKIPEDIA_PT_MOBILE_URL: the articles the slides link. */
export const wikipediaPtMobileUrl = () => setting(process.env.EXPO_PUBLIC_WIKIPEDIA_PT_MOBILE_URL, 'https://pt.m.wikipedia.org');

/** The loader's own facts, each with the Portuguese Wikipedia article it is about. */
// prettier-ignore
export const FACTS: readonly (readonly [string, string])[] = [
  ['O polvo tem três corações e sangue azul.', 'Polvo'],
  ['O polvo consegue mudar de cor em menos de um segundo para se esconder.', 'Polvo'],
  ['A baleia-azul é o maior animal que já existiu na Terra.', 'Baleia-azul'],
  ['O coração de uma baleia-azul pesa tanto quanto um carro pequeno.', 'Baleia-azul'],
  ['O beija-flor bate as asas até 80 vezes por segundo.', 'Beija-flor'],
  ['O beija-flor é a única ave que consegue voar para trás.', 'Beija-flor'],
  ['A preguiça desce da árvore só uma vez por semana, para fazer as necessidades.', 'Preguiça (animal)'],
  ['A onça-pintada tem a mordida mais forte entre os grandes felinos.', 'Onça-pintada'],
  ['A onça-pintada é ótima nadadora e caça até jacarés nos rios.', 'Onça-pintada'],
  ['O boto-cor-de-rosa vive nos rios da Amazônia e fica mais rosado quando se agita.', 'Boto-cor-de-rosa'],
  ['A capivara é o maior roedor do mundo e passa boa parte do dia dentro d\'água.', 'Capivara'],
  ['O tamanduá-bandeira come até 30 mil formigas e cupins por dia.', 'Tamanduá-bandeira'],
  ['A arara-azul-grande quebra cocos duríssimos com o bico.', 'Arara-azul-grande'],
  ['O tatu-bola se enrola numa bola perfeita para se proteger.', 'Tatu-bola'],
  ['O peixe-boi come até 10% do próprio peso em plantas por dia.', 'Peixe-boi'],
  ['O mico-leão-dourado só existe na Mata Atlântica do Rio de Janeiro.', 'Mico-leão-dourado'],
  ['A girafa dorme menos de duas horas por dia, em cochilos curtos.', 'Girafa'],
  ['A língua da girafa pode passar de 45 centímetros.', 'Girafa'],
  ['O elefante é um dos poucos animais que se reconhecem no espelho.', 'Elefante'],
  ['Os elefantes se comunicam por sons graves que os humanos não conseguem ouvir.', 'Elefante'],
  ['O guepardo chega a 100 km/h em poucos segundos de corrida.', 'Guepardo'],
  ['O pinguim-imperador aguenta o inverno da Antártida a 40 graus abaixo de zero.', 'Pinguim-imperador'],
  ['Os golfinhos dormem com metade do cérebro de cada vez.', 'Golfinho'],
  ['As abelhas dançam para mostrar às outras onde estão as flores.', 'Abelha'],
  ['Uma colmeia pode ter mais de 50 mil abelhas trabalhando juntas.', 'Abelha'],
  ['A formiga aguenta carregar dezenas de vezes o próprio peso.', 'Formiga'],
  ['O camaleão mexe cada olho para um lado ao mesmo tempo.', 'Camaleão'],
  ['O cavalo-marinho é um dos raros bichos em que o macho fica grávido.', 'Cavalo-marinho'],
  ['A tartaruga-de-couro mergulha a mais de mil metros de profundidade.', 'Tartaruga-de-couro'],
  ['As tartarugas marinhas voltam para desovar na praia onde nasceram.', 'Tartaruga marinha'],
  ['O tubarão-baleia é o maior peixe do mundo e come só plâncton.', 'Tubarão-baleia'],
  ['A água-viva existe há mais de 500 milhões de anos, antes dos dinossauros.', 'Água-viva'],
  ['O flamingo fica cor-de-rosa por causa do que come.', 'Flamingo'],
  ['A coruja consegue virar a cabeça até 270 graus.', 'Coruja'],
  ['O urubu tem um estômago tão ácido que come carne estragada sem adoecer.', 'Urubu'],
  ['O morcego é o único mamífero que voa de verdade.', 'Morcego'],
  ['O cachorro tem um olfato milhares de vezes mais sensível que o nosso.', 'Cão'],
  ['O gato passa cerca de dois terços da vida dormindo.', 'Gato'],
  ['O ronronar do gato vibra numa frequência que pode ajudar a curar ossos.', 'Gato'],
  ['A vaca tem uma melhor amiga e fica estressada quando se separa dela.', 'Vaca'],
  ['O porco é um dos animais mais inteligentes, mais até que o cachorro.', 'Porco'],
  ['O canguru não consegue andar para trás.', 'Canguru'],
  ['O coala dorme até 20 horas por dia para poupar energia.', 'Coala'],
  ['O panda-gigante come bambu por até 14 horas todos os dias.', 'Panda-gigante'],
  ['O bicho-preguiça nada bem e prende a respiração por até 40 minutos.', 'Preguiça (animal)'],
  ['O sapo bebe água pela pele, e não pela boca.', 'Sapo'],
  ['A lula-gigante tem os maiores olhos do reino animal, do tamanho de um prato.', 'Lula-gigante'],
  ['O caranguejo anda de lado por causa do jeito das suas pernas.', 'Caranguejo'],
  ['As borboletas sentem o gosto das coisas com os pés.', 'Borboleta'],
  ['O vaga-lume produz luz fria, quase sem gastar energia em calor.', 'Vaga-lume'],
];

/** The facts in table order: the loader's own 50, then the 158 more. */
export const ALL_FACT_PAIRS: readonly (readonly [string, string])[] = [...FACTS, ...MORE_FACTS];

// ── the day ─────────────────────────────────────────────────────────────────────────────────

const two = (n: number) => String(n).padStart(2, '0');

/**
 * Reads the phone's local calendar, so the day turns at local midnight. Month and day are padded
 * to two digits because the request paths use them as they are, and because padded keys sort as
 * text in date order, which writeSeen relies on.
 */
export function today(now: number = Date.now()): { year: number; month: string; day: string; key: string } {
  const d = new Date(now);
  const month = two(d.getMonth() + 1);
  const day = two(d.getDate());
  return { year: d.getFullYear(), month, day, key: `${d.getFullYear()}-${month}-${day}` };
}

/** Days from 1970-01-01 to the key's date, from its 12:00 UTC. */
export function feedDayNumber(key: string): number {
  // The key's month counts from 1 and Date.UTC's from 0, hence the subtraction below. '1970-01-02'
  // at noon is 1.5 days after the epoch, and the floor makes it 1. Using UTC here keeps the number
  // the same in every time zone for the same key.
  const [y, m, d] = key.split('-').map(Number);
  return Math.floor(Date.UTC(y!, m! - 1, d!, 12) / DAY_MS);
}

// ── the shuffle ─────────────────────────────────────────────────────────────────────────────

/** One step of the generator, in doubles: the product rounded, then the sum, then the remainder. */
export function nextState(s: number): number {
  // For large states the product passes 2^53 and loses its low digits to rounding. That rounding
  // is part of the sequence: exact integer arithmetic would give other states, and so another
  // order of facts and tips. A small state stays exact: from 1, 1103515245 + 12345 = 1103527590,
  // already below 2^31.
  const product = s * 1103515245;
  const sum = product + 12345;
  return sum % 2147483648;
}

/** Fisher–Yates from the last position down, driven by the generator from `seed`. */
export function shuffled<T>(list: readonly T[], seed: number): T[] {
  // Works on a copy, so the shared tables keep their order. A list of zero or one item skips the
  // loop and comes back as it was.
  const out = [...list];
  let s = seed;
  for (let i = out.length - 1; i >= 1; i--) {
    s = nextState(s);
    // j falls in 0..i, so an item may be swapped with itself and stay in place.
    const j = s % (i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

/**
 * The seed is fixed, so each call gives the same order on every phone. Changing the seed, or
 * adding, removing or moving a row of the table, changes which fact a date gets. The tips below
 * follow the same rule with their own seed.
 */
const allFacts = () => shuffled(ALL_FACT_PAIRS, 20261113);
const allTips = () => shuffled(TIPS, 20261114);

/** Item i of a day's `count`: the shuffled position ((D × count + i) mod n + n) mod n. */
export function dayPositions(key: string, count: number, n: number): number[] {
  // Each day takes the next `count` positions. With D = 20000, count = 2 and n = 208, 40000 mod
  // 208 is 64, so the day gets 64 and 65, and the next day 66 and 67. Nothing repeats until the
  // list wraps. The second remainder brings the negative day numbers of dates before 1970 back
  // into 0..n−1.
  const d = feedDayNumber(key);
  return Array.from({ length: count }, (_, i) => (((d * count + i) % n) + n) % n);
}

// ── texts and addresses ─────────────────────────────────────────────────────────────────────

/** At most `max` units: cut, the split last word dropped, then "…". */
export function short(text: string, max = 260): string {
  // The cut leaves one unit for the ellipsis, so the result never exceeds `max`. short('um dois
  // tres', 9) cuts to 'um dois ' and gives 'um dois…'. The last word goes even when the cut falls
  // exactly at its end: with max 8 the result is 'um…'. A text without spaces is just cut.
  if (text.length <= max) return text;
  return `${text.slice(0, max - 1).replace(/\s+\S*$/, '')}…`;
}

/** The article on Portuguese Wikipedia's mobile site. */
export function wikiLink(title: string): string {
  // Spaces become underscores before encoding; otherwise they would turn into %20.
  return `${wikipediaPtMobileUrl()}/wiki/${encodeURIComponent(title.replace(/ /g, '_'))}`;
}

/**
 * Prefixes of pages that are not articles. The match is case-sensitive and keeps the colon, so an
 * article whose title merely begins with the word "Portal" still passes.
 */
const SPECIAL = ['Wikipédia:', 'Especial:', 'Ficheiro:', 'Arquivo:', 'Categoria:', 'Portal:', 'Predefinição:', 'Usuário:'];
export const isSpecialPage = (title: string): boolean => title === 'Página principal' || SPECIAL.some((p) => title.startsWith(p));

/**
 * The fields are `unknown` because the response is cast to these types without a check of its
 * shape. Read them through `str` or a typeof test before use.
 */
type Picture = { source?: unknown; width?: unknown };
type Page = {
  titles?: { normalized?: unknown };
  extract?: unknown;
  description?: unknown;
  thumbnail?: Picture;
  originalimage?: Picture;
  content_urls?: { mobile?: { page?: unknown } };
};

/**
 * An empty string counts as missing, so the `??` chains below move on to their next choice instead
 * of stopping at ''.
 */
const str = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/** A full image of at most 900 px that is not SVG, else the thumbnail at 500 px, else none. */
export function pic(page: Page | undefined): string | undefined {
  // The full image is used only when its width is known and not zero; a missing width falls
  // through to the thumbnail.
  const full = str(page?.originalimage?.source);
  const width = page?.originalimage?.width;
  if (full && typeof width === 'number' && width !== 0 && width <= 900 && !/\.svg/i.test(full)) return full;
  const thumb = str(page?.thumbnail?.source);
  // Rewrites the size in the address: '/320px-Polvo.jpg' becomes '/500px-Polvo.jpg'. An address
  // without such a part is returned unchanged.
  return thumb ? thumb.replace(/\/\d+px-/, '/500px-') : undefined;
}

const mobilePage = (page: Page | undefined) => str(page?.content_urls?.mobile?.page);

/** The light copy of a Noto animation on the app's hosting; the animation service's own without one. */
function animAddress(code: string): string {
  const site = siteUrl();
  return site ? `${site}/st/${code}.webp` : `https://fonts.gstatic.com/s/e/notoemoji/latest/${code}/512.webp`;
}

// ── facts and tips of the day ───────────────────────────────────────────────────────────────

export function factsOfDay(key: string = today().key, count = 2): DailySlide[] {
  // The positions from dayPositions index the shuffled list, not the table, so neighbouring rows
  // about the same animal are usually spread over different days.
  const facts = allFacts();
  return dayPositions(key, count, facts.length).map((p, i) => {
    const [text, topic] = facts[p]!;
    // The id holds the date and the place within the day, so it is stable across rebuilds. No
    // picture is set here: build adds one when it finds it under `topic`.
    return { id: `fact-${key}-${i}`, kind: 'fact', tag: '💡 Curiosidade do dia', text, topic, link: wikiLink(topic), credit: 'OrvaApp Diário · foto: Wikipédia · CC BY-SA' };
  });
}

/**
 * The position depends on `count`, so asking for one walks the list one fact a day. The result is
 * generally not the first of the two that factsOfDay gives by default.
 */
export function factOfDay(key: string = today().key): DailySlide {
  return factsOfDay(key, 1)[0]!;
}

export function tipsOfDay(key: string = today().key, count = 2): DailySlide[] {
  const tips = allTips();
  return dayPositions(key, count, tips.length).map((p, i) => {
    const [text, emoji] = tips[p]!;
    // A tip whose emoji gives no code stays without an animation and keeps the plain credit; the
    // animation's attribution is added only together with `anim`.
    const code = tipAnimCode(emoji);
    const slide: DailySlide = { id: `tip-${key}-${i}`, kind: 'tip', tag: `${emoji} Dica útil do dia`, text, credit: 'OrvaApp Diário' };
    if (code) {
      slide.anim = animAddress(code);
      slide.credit = 'OrvaApp Diário · animação: Noto Emoji (Google), CC BY 4.0';
    }
    return slide;
  });
}

// ── requests ────────────────────────────────────────────────────────────────────────────────

/** One GET with the loader's headers; the 12 s limit covers the body too. */
export function getJson(url: string): Promise<unknown> {
  return withTimeLimit(TIMEOUT_MS, async (signal) => {
    const res = await fetch(url, { headers: { 'Api-User-Agent': AGENT, 'User-Agent': AGENT }, signal });
    // fetch resolves on HTTP error statuses too, so this turns them into a rejection, which the
    // callers handle together with network failures and timeouts.
    if (!res.ok) throw new Error(String(res.status));
    return (await res.json()) as unknown;
  });
}

/**
 * Shapes of the two answers as far as they are read here. Everything is optional, so a section the
 * service leaves out just gives no slides.
 */
type Event = { text?: unknown; year?: unknown; pages?: Page[] };
type Feed = {
  image?: { thumbnail?: Picture; description?: { text?: unknown }; title?: unknown; file_page?: unknown; artist?: { text?: unknown }; license?: { type?: unknown } };
  tfa?: Page;
  mostread?: { articles?: Page[] };
  onthisday?: Event[];
  dyk?: { text?: unknown; html?: unknown }[];
};

/** Page pictures of up to 20 titles, under the titles as asked too; an empty map on any failure. */
export async function imagesFor(titles: readonly string[]): Promise<Record<string, string>> {
  // Empty and repeated titles go before the cut, so they don't use up places. Twenty matches the
  // `pilimit` in the request. Earlier titles win, and build puts the facts' topics first.
  const asked = [...new Set(titles.filter((x) => x !== ''))].slice(0, 20);
  if (!asked.length) return {};
  try {
    const url =
      `${wikipediaPtUrl()}/w/api.php?action=query&format=json&redirects=1&prop=pageimages&piprop=thumbnail&pithumbsize=500&pilimit=20&origin=*` +
      `&titles=${encodeURIComponent(asked.join('|'))}`;
    const body = (await getJson(url)) as { query?: { normalized?: unknown; redirects?: unknown; pages?: unknown } } | null;
    const q = body?.query;
    // Maps the title a page ends up with back to the title that was asked, because the answer
    // names pages by their final title only.
    const back = new Map<string, string>();
    const pairs = [...(Array.isArray(q?.normalized) ? q.normalized : []), ...(Array.isArray(q?.redirects) ? q.redirects : [])] as { from?: unknown; to?: unknown }[];
    for (const p of pairs) {
      if (typeof p?.from !== 'string' || typeof p.to !== 'string') continue;
      // Normalized pairs must come before redirects so a chain resolves to its start. If 'a b' is
      // normalized to 'A b' and that redirects to 'C', the first pair stores 'A b' → 'a b', and
      // the second finds it and stores 'C' → 'a b'.
      back.set(p.to, back.get(p.from) ?? p.from);
    }
    const out: Record<string, string> = {};
    const pages = q?.pages && typeof q.pages === 'object' ? Object.values(q.pages as Record<string, { title?: unknown; thumbnail?: Picture }>) : [];
    for (const page of pages) {
      // Pages without a thumbnail are left out, so a missing key in the result means "no picture".
      const source = str(page?.thumbnail?.source);
      if (!source || typeof page.title !== 'string') continue;
      out[page.title] = source;
      const as = back.get(page.title);
      if (as !== undefined) out[as] = source;
    }
    return out;
  } catch {
    return {};
  }
}

// ── did you know ────────────────────────────────────────────────────────────────────────────

/** Up to 3 article titles an item links: bold links first, then every other. */
export function dykTopics(html: string): string[] {
  const found: string[] = [];
  const take = (href: string) => {
    // What stands before '/wiki/' is ignored, so relative and full addresses are both taken; links
    // without it are skipped.
    const at = href.indexOf('/wiki/');
    if (at < 0) return;
    const part = href.slice(at + '/wiki/'.length);
    // Links to a section or with a query are not plain article titles.
    if (part.includes('#') || part.includes('?')) return;
    let topic: string;
    try {
      // decodeURIComponent throws on a malformed percent sequence; the catch drops that one link
      // and keeps the rest of the item.
      topic = decodeURIComponent(part).replace(/_/g, ' ');
    } catch {
      return;
    }
    if (!topic || isSpecialPage(topic) || found.includes(topic)) return;
    found.push(topic);
  };
  // The order of the two passes sets the priority, since build uses the first topic that has a
  // picture. The second pass meets the bold links again, and the `includes` test in `take`
  // discards them.
  for (const m of html.matchAll(/<b(?:\s[^>]*)?>\s*<a\s[^>]*?href="([^"]*)"/g)) take(m[1]!);
  for (const m of html.matchAll(/href="([^"]*)"/g)) take(m[1]!);
  return found.slice(0, 3);
}

// ── the seen memory ─────────────────────────────────────────────────────────────────────────

export const seenKey = (s: DailySlide): string => `${s.title ?? ''}|${s.text.slice(0, 80)}`;

/**
 * Maps a slide's seenKey to the day key on which it was first shown. A missing, unreadable or
 * wrongly shaped file gives an empty memory, and entries whose value is not a string are dropped.
 */
export function readSeen(): Record<string, string> {
  try {
    const raw: unknown = JSON.parse(readText('document', DAILY_SEEN_FILE) ?? 'null');
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return {};
    return Object.fromEntries(Object.entries(raw).filter((e): e is [string, string] => typeof e[1] === 'string'));
  } catch {
    return {};
  }
}

/** Keeps what was first shown on or after the day 120 days before the key. */
export function writeSeen(seen: Record<string, string>, key: string): void {
  const [y, m, d] = key.split('-').map(Number);
  // Noon UTC minus whole days lands on noon of the earlier date. For 2025-05-01 the cut is
  // 2025-01-01, and an entry from that very day is kept. Comparing the days as strings works
  // because they are all YYYY-MM-DD.
  const cut = new Date(Date.UTC(y!, m! - 1, d!, 12) - SEEN_DAYS_MS).toISOString().slice(0, 10);
  const kept = Object.fromEntries(Object.entries(seen).filter(([, day]) => day >= cut));
  try {
    writeText('document', DAILY_SEEN_FILE, JSON.stringify(kept));
  } catch {
    // rebuilt at the next build
  }
}

// ── building the day ────────────────────────────────────────────────────────────────────────

const HISTORY_MAX = 5;
/**
 * Counted after articles without a picture or title, and special pages, have been dropped.
 */
const TREND_MAX = 3;
/**
 * Counted before pictures are looked up, so fewer than three may reach the day.
 */
const DYK_MAX = 3;

/**
 * Each section checks its own data and drops out when it is missing, so a null feed and no events
 * still give the app's facts and tips. Besides returning the slides, it updates the seen file.
 */
export async function build(feed: Feed | null, onThisDay: Event[], key: string): Promise<DailySlide[]> {
  const image = feed?.image;
  let photo: DailySlide | null = null;
  const photoSrc = str(image?.thumbnail?.source);
  if (photoSrc) {
    const described = str(image?.description?.text);
    // Used only when there is no description: 'Ficheiro:Gato preto.jpg' becomes 'Gato preto'.
    const named = str(image?.title)?.replace(/^(Ficheiro|Arquivo):/, '').replace(/\.[A-Za-z0-9_]+$/, '');
    const artist = str(image?.artist?.text);
    const license = str(image?.license?.type);
    photo = {
      id: `photo-${key}`,
      kind: 'photo',
      tag: '🖼️ Foto do dia',
      text: short(described ?? named ?? ''),
      img: photoSrc,
      credit: ['Wikimedia Commons', ...(artist ? [short(artist, 50)] : []), ...(license ? [license] : [])].join(' · '),
      ...(str(image?.file_page) ? { link: str(image?.file_page) } : {}),
    };
  }

  const history: DailySlide[] = [];
  // The same event can arrive from both sources. The featured feed's events are read first, so its
  // copy is the one used.
  const met = new Set<string>();
  for (const ev of [...(Array.isArray(feed?.onthisday) ? feed.onthisday : []), ...onThisDay]) {
    if (history.length >= HISTORY_MAX) break;
    const text = str(ev?.text);
    if (!text || met.has(text)) continue;
    met.add(text);
    // Takes the first linked article that has a thumbnail; an event with none is skipped, so every
    // history slide comes from a page with a picture.
    const page = (Array.isArray(ev.pages) ? ev.pages : []).find((p) => str(p?.thumbnail?.source));
    if (!page) continue;
    const year = typeof ev.year === 'number' || typeof ev.year === 'string' ? String(ev.year) : '';
    // The slide may show another picture than the one the note pointed at. The space before the
    // note goes too: 'Uma nave (na imagem) pousa' becomes 'Uma nave pousa'.
    const clean = text.replace(/\s*\((?:na imagem|imagem|foto)\)/gi, '');
    // Numbering by the slides already kept leaves no gaps in the ids when events are skipped.
    history.push(slideOf(`hist-${key}-${history.length}`, 'history', `📅 Hoje na história${year ? ` · ${year}` : ''}`, short(clean), page));
  }

  // The filter runs before the slice, so the three places are filled from further down the list,
  // and the number in the tag is the place among the kept articles.
  const trends = (Array.isArray(feed?.mostread?.articles) ? feed.mostread.articles : [])
    .filter((a) => str(a?.thumbnail?.source) && str(a?.titles?.normalized) && !isSpecialPage(str(a.titles?.normalized)!))
    .slice(0, TREND_MAX)
    .map((a, n) => ({
      ...slideOf(`trend-${key}-${n}`, 'trend', `🔥 Mais lido ontem · ${n + 1}º`, short(str(a.extract) ?? str(a.description) ?? ''), a),
      title: str(a.titles?.normalized)!,
    }));

  const dykEntries = (Array.isArray(feed?.dyk) ? feed.dyk : []).filter((e) => str(e?.text)).slice(0, DYK_MAX);
  // Parallel to `dykEntries`: index i here holds the topics of entry i, so neither list may be
  // filtered on its own from this point on.
  const topicsOf = dykEntries.map((e) => dykTopics(str(e.html) ?? ''));

  const facts = factsOfDay(key, 2);
  // A single request covers the facts and the did-you-know items: 2 topics plus at most 3 × 3,
  // which stays under the limit of 20.
  const pictures = await imagesFor([...facts.map((f) => f.topic ?? ''), ...topicsOf.flat()]);

  const dyks: DailySlide[] = [];
  dykEntries.forEach((e, i) => {
    // The picture and the link both come from the first topic that has a picture. An item with
    // none is left out.
    const topic = topicsOf[i]!.find((x) => pictures[x]);
    if (!topic) return;
    // The leading ellipsis goes because the sentence gets its own opening: '… o rio  é longo?'
    // becomes 'Você sabia que o rio é longo?'.
    const body = str(e.text)!.replace(/^…\s*/, '').replace(/\s+/g, ' ').trim();
    dyks.push({ id: `dyk-${key}-${dyks.length}`, kind: 'dyk', tag: '🤔 Você sabia?', text: short(`Você sabia que ${body}`, 300), img: pictures[topic], link: wikiLink(topic), credit: WIKI_CREDIT });
  });

  // Unlike a did-you-know item, a fact without a picture stays. `topic` is dropped either way.
  const [fact1, fact2] = facts.map(({ topic, ...rest }) => (topic && pictures[topic] ? { ...rest, img: pictures[topic] } : rest));

  const tfa = feed?.tfa;
  // The featured article needs both a text and a thumbnail. Its kind is 'trend', so it goes
  // through the seen test like the most-read ones.
  const featured =
    str(tfa?.extract) && str(tfa?.thumbnail?.source)
      ? { ...slideOf(`tfa-${key}`, 'trend', '⭐ Artigo do dia', short(str(tfa!.extract)!), tfa!), ...(str(tfa?.titles?.normalized) ? { title: str(tfa!.titles!.normalized)! } : {}) }
      : null;

  const [tip1, tip2] = tipsOfDay(key, 2);
  // This is the order in which the slides are shown to callers; the filter removes the sections
  // that came out null.
  const ordered = [photo, fact1, tip1, featured, ...dyks, fact2, tip2, ...history, ...trends].filter((s): s is DailySlide => !!s);

  const seen = readSeen();
  // Must run before today's slides are recorded below, or each trend and did-you-know item would
  // find itself in the memory and be dropped.
  const passed = ordered.filter((s) => !(s.kind === 'trend' || s.kind === 'dyk') || !(seenKey(s) in seen));
  // `??=` keeps the first date, so the 120 days run from the first showing and are not extended by
  // a repeat.
  for (const s of passed) seen[seenKey(s)] ??= key;
  writeSeen(seen, key);
  return passed;
}

/**
 * Shared by the history, most-read and featured slides. A missing picture or link leaves the key
 * out altogether instead of setting it to undefined.
 */
function slideOf(id: string, kind: DailyKind, tag: string, text: string, page: Page): DailySlide {
  const img = pic(page);
  const link = mobilePage(page);
  return { id, kind, tag, text, ...(img ? { img } : {}), ...(link ? { link } : {}), credit: WIKI_CREDIT };
}

// ── loading ─────────────────────────────────────────────────────────────────────────────────

let memory: { key: string; slides: DailySlide[] } | null = null;

/**
 * Returns null for another day's file, an empty list or unparsable JSON, and loadDaily then
 * builds. The slides themselves are not checked, so a change to the DailySlide shape needs a new
 * file name.
 */
function readCache(key: string): DailySlide[] | null {
  try {
    const raw = JSON.parse(readText('document', DAILY_FEED_FILE) ?? 'null') as { key?: unknown; slides?: unknown } | null;
    return raw && raw.key === key && Array.isArray(raw.slides) && raw.slides.length > 0 ? (raw.slides as DailySlide[]) : null;
  } catch {
    return null;
  }
}

/** Today's slides: from memory, else the day's file, else a build (always a build when forced). */
export async function loadDaily(force = false): Promise<DailySlide[]> {
  // Read once, so the requests, the ids and the stored key agree even if midnight passes during
  // the build.
  const { year, month, day, key } = today();
  if (!force && memory?.key === key) return memory.slides;
  if (!force) {
    const cached = readCache(key);
    if (cached) {
      // Filling the memory here spares later calls of the same day the read and the parse.
      memory = { key, slides: cached };
      return cached;
    }
  }
  // Both requests run at once, and each turns its own failure into null or an empty list. Without
  // that, one rejection would fail Promise.all and lose the other answer.
  const [feed, events] = await Promise.all([
    getJson(`${wikimediaApiUrl()}/feed/v1/wikipedia/pt/featured/${year}/${month}/${day}`).then(
      (f) => (f && typeof f === 'object' ? (f as Feed) : null),
      () => null,
    ),
    getJson(`${wikipediaPtUrl()}/api/rest_v1/feed/onthisday/all/${month}/${day}`).then(
      (o) => {
        // Selected events go first, and build stops at five, so the longer general list only fills
        // the places left over.
        const a = o as { selected?: unknown; events?: unknown } | null;
        return [...(Array.isArray(a?.selected) ? a.selected : []), ...(Array.isArray(a?.events) ? a.events : [])] as Event[];
      },
      () => [] as Event[],
    ),
  ]);
  const slides = await build(feed, events, key);
  if (slides.length > 1) {
    memory = { key, slides };
    try {
      writeText('document', DAILY_FEED_FILE, JSON.stringify({ key, slides }));
    } catch {
      // the memory serves for this run
    }
  }
  return slides;
}

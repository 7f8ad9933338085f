// Local business ads: every phone reads the whole `ads` collection through one listener kept for
// the run, keeps the ads aimed at its user by comparing targeting with the local persona (which
// never leaves the phone), and counts views (once a day per ad) and presses per local day.
import { router } from 'expo-router';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { getPersona, isAdminPhone, findUserByPhone, type Persona } from '@/lib/accounts';
import { addDoc, auth, collection, db, deleteDoc, doc, increment, onSnapshot, setDoc } from '@/lib/backend';
import { phoneFromLoginEmail, toE164 } from '@/lib/common/phone';
import { httpsSetting } from '@/lib/common/site';
import { dayKey } from '@/lib/common/dates';
import { openDirectChat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { readText, writeText } from '@/lib/platform/files';
import { openAddress } from '@/lib/platform/links';

export type AdCtaType = 'orvaapp' | 'whatsapp' | 'map' | 'call' | 'link';
export type AdCta = { type: AdCtaType | string; value: string; label?: string };
export type AdPriceItem = { l: string; p: string };

export type AdDoc = {
  id?: string;
  name: string;
  style?: string;
  category?: string;
  title: string;
  text?: string;
  emoji?: string;
  img?: string;
  color?: string;
  ribbon?: string;
  badge?: string;
  hours?: string;
  items?: AdPriceItem[];
  map?: string;
  cta: AdCta;
  professions?: string[];
  interests?: string[];
  active?: boolean;
  at: number;
  until?: number;
};
export type Ad = AdDoc & { id: string };
export type AdDayStatsDoc = { v?: number; c?: number };
export type AdStatsTotals = { v: number; c: number; today: number };

export const AD_STYLES = [
  { id: 'offer', label: 'Oferta', hint: 'preço e desconto em destaque' },
  { id: 'elegant', label: 'Elegante', hint: 'salões, restaurantes, lojas' },
  { id: 'neon', label: 'Neon', hint: 'visual futurista' },
  { id: 'classic', label: 'Clássico', hint: 'tabela de preços, como panfleto' },
] as const;

export const AD_CATEGORIES = [
  { id: 'food', label: 'Comida', icon: '🍕' },
  { id: 'beauty', label: 'Beleza', icon: '💇' },
  { id: 'cars', label: 'Carros', icon: '🚗' },
  { id: 'health', label: 'Saúde', icon: '💊' },
  { id: 'home', label: 'Casa e obra', icon: '🧱' },
  { id: 'services', label: 'Serviços', icon: '🛠️' },
  { id: 'shops', label: 'Lojas', icon: '🛍️' },
  { id: 'events', label: 'Eventos', icon: '🎉' },
  { id: 'other', label: 'Outros', icon: '✨' },
] as const;

export const AD_COLORS = ['#E8590C', '#E03131', '#C2255C', '#7048E8', '#1C7ED6', '#0CA678', '#2F9E44', '#F59F00', '#495057'] as const;

export const CTA_LABEL: Record<AdCtaType, string> = {
  orvaapp: 'Conversar no OrvaApp',
  whatsapp: 'Chamar no WhatsApp',
  map: 'Como chegar',
  call: 'Ligar',
  link: 'Ver site',
};

const ADS = 'ads';
const SEEN_FILE = 'ads-seen.json';

/** What the app shows to an administrator; the right to write is the backend's own list. */
export function isAdsAdmin(phone: string | null | undefined): boolean {
  return isAdminPhone(phone);
}

export function isExpired(ad: Pick<AdDoc, 'until'>, now = Date.now()): boolean {
  return !!ad.until && ad.until < now;
}

const targeted = (ad: AdDoc) => (ad.professions?.length ?? 0) > 0 || (ad.interests?.length ?? 0) > 0;

export function matches(ad: AdDoc, persona: Persona, now = Date.now()): boolean {
  if (ad.active !== true) return false;
  if (isExpired(ad, now)) return false;
  if (!targeted(ad)) return true;
  if (persona.profession && (ad.professions ?? []).includes(persona.profession)) return true;
  return (ad.interests ?? []).some((i) => persona.interests.includes(i));
}

/** Targeted first, then by creation newest first; otherwise the delivery order. */
export function offerOrder(ads: readonly Ad[], persona: Persona, now = Date.now()): Ad[] {
  return ads
    .filter((ad) => matches(ad, persona, now))
    .map((ad, i) => ({ ad, i }))
    .sort((a, b) => Number(targeted(b.ad)) - Number(targeted(a.ad)) || (b.ad.at ?? 0) - (a.ad.at ?? 0) || a.i - b.i)
    .map((x) => x.ad);
}

// ── button addresses ───────────────────────────────────────────────────────────

const whatsappHost = () => httpsSetting(process.env.EXPO_PUBLIC_WHATSAPP_URL, 'https://wa.me');
const mapsHost = () => httpsSetting(process.env.EXPO_PUBLIC_MAP_SEARCH_URL, 'https://www.google.com');

const digits = (v: string) => v.replace(/\D/g, '');

/** An address typed as such: it must parse as http or https, anything else is only text. */
function webAddress(v: string): string | null {
  if (!/^http/i.test(v)) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:' ? v : null;
  } catch {
    return null;
  }
}

export function whatsappUrl(value: string, businessName: string): string {
  const d = digits(value);
  const number = d.length <= 11 ? `55${d}` : d;
  return `${whatsappHost()}/${number}?text=${encodeURIComponent(`Olá! Vi o anúncio da ${businessName} no OrvaApp.`)}`;
}

export function ctaUrl(type: string, value: string, businessName: string): string {
  switch (type) {
    case 'whatsapp':
      return whatsappUrl(value, businessName);
    case 'call':
      return `tel:${digits(value)}`;
    case 'map':
      return webAddress(value) ?? `${mapsHost()}/maps/search/?api=1&query=${encodeURIComponent(value || businessName)}`;
    default:
      return webAddress(value) ?? `https://${value}`;
  }
}

// ── the shared list ────────────────────────────────────────────────────────────

let ads: Ad[] | null = null;
let listening = false;
const readers = new Set<() => void>();
const tell = () => readers.forEach((r) => r());

function listen(): void {
  if (listening) return;
  listening = true;
  onSnapshot(
    collection(db, ADS),
    (snap) => {
      ads = snap.docs.map((d) => ({ ...(d.data() as AdDoc), id: d.id }));
      tell();
    },
    () => {
      // the next screen that reads listens again; the last list stays
      listening = false;
    },
  );
}

function subscribe(reader: () => void): () => void {
  readers.add(reader);
  listen();
  return () => {
    readers.delete(reader);
  };
}
const snapshot = () => ads;

export function useAllAds(): Ad[] | null {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function useOffers(): Ad[] | null {
  const all = useAllAds();
  const [offers, setOffers] = useState<{ from: Ad[] | null; list: Ad[] | null }>({ from: null, list: null });
  if (offers.from !== all) setOffers({ from: all, list: all ? offerOrder(all, getPersona()) : null });
  return offers.list;
}

// ── counting ───────────────────────────────────────────────────────────────────

let seen: Record<string, string> | null = null;

function seenMap(): Record<string, string> {
  if (seen) return seen;
  try {
    const raw: unknown = JSON.parse(readText('document', SEEN_FILE) ?? '{}');
    seen = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, string>) : {};
  } catch {
    seen = {};
  }
  return seen;
}

const statsDoc = (adId: string, day: string) => doc(db, ADS, adId, 'stats', day);

function bump(adId: string, field: 'v' | 'c'): void {
  setDoc(statsDoc(adId, dayKey(Date.now())), { [field]: increment(1) }, { merge: true }).catch(() => undefined);
}

/** One view per ad, phone and local day; nothing waits for it and nothing is reported. */
export function countView(adId: string): void {
  const today = dayKey(Date.now());
  const map = seenMap();
  if (map[adId] === today) return;
  map[adId] = today;
  try {
    writeText('document', SEEN_FILE, JSON.stringify(map));
  } catch {
    // counted in memory for this run
  }
  bump(adId, 'v');
}

export async function chatInOrvaApp(phone: string, businessName: string): Promise<void> {
  const me = auth.currentUser?.uid;
  const number = toE164(phone);
  // one's own number: nothing to open, whether or not the profile names it yet
  if (!me || !number || number === phoneFromLoginEmail(auth.currentUser?.email)) return;
  const user = await findUserByPhone(number);
  if (!user) {
    showAlert(businessName, 'Este negócio ainda não está no OrvaApp. Quer chamar no WhatsApp?', [
      { text: 'Agora não', style: 'cancel' },
      { text: 'WhatsApp', onPress: () => void openAddress(whatsappUrl(phone, businessName)).catch(() => undefined) },
    ]);
    return;
  }
  if (user.uid === me) return;
  const id = await openDirectChat(me, user.uid);
  router.push({ pathname: '/chat/[id]', params: { id } });
}

export function openAd(ad: Ad, kind: 'cta' | 'map' = 'cta'): void {
  bump(ad.id, 'c');
  const type = kind === 'map' ? 'map' : ad.cta.type;
  const value = kind === 'map' ? (ad.map ?? '') : ad.cta.value;
  if (type === 'orvaapp') {
    chatInOrvaApp(value, ad.name).catch(() => undefined);
    return;
  }
  openAddress(ctaUrl(type, value, ad.name)).catch(() => undefined);
}

// ── writing ────────────────────────────────────────────────────────────────────

/** The stored form: no id, and no field left absent, empty or an empty list (false and 0 stay). */
export function adPayload(ad: AdDoc): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(ad)) {
    if (k === 'id' || v === undefined || v === null || v === '' || (Array.isArray(v) && v.length === 0)) continue;
    out[k] = v;
  }
  return out;
}

/** Replaces the whole document (a field not given is removed); gives its id. */
export async function saveAd(ad: AdDoc): Promise<string> {
  const data = adPayload(ad);
  if (ad.id) {
    await setDoc(doc(db, ADS, ad.id), data);
    return ad.id;
  }
  return (await addDoc(collection(db, ADS), data)).id;
}

/** The ad alone: its day counts and its photo stay. */
export async function deleteAd(adId: string): Promise<void> {
  await deleteDoc(doc(db, ADS, adId));
}

const ZERO: AdStatsTotals = { v: 0, c: 0, today: 0 };

export function useAdStats(adId: string): AdStatsTotals | null {
  const [totals, setTotals] = useState<{ id: string; t: AdStatsTotals } | null>(null);
  useEffect(
    () =>
      onSnapshot(
        collection(db, ADS, adId, 'stats'),
        (snap) => {
          const today = dayKey(Date.now());
          const t = { ...ZERO };
          for (const d of snap.docs) {
            const s = d.data() as AdDayStatsDoc;
            t.v += typeof s.v === 'number' ? s.v : 0;
            t.c += typeof s.c === 'number' ? s.c : 0;
            if (d.id === today) t.today = typeof s.v === 'number' ? s.v : 0;
          }
          setTotals({ id: adId, t });
        },
        () => setTotals({ id: adId, t: ZERO }),
      ),
    [adId],
  );
  return totals && totals.id === adId ? totals.t : null;
}

/** Forgets the shared list and the seen map (tests). */
export function forgetAds(): void {
  ads = null;
  listening = false;
  seen = null;
  readers.clear();
}

// What the user tells the app about themselves: one profession and any interests. It stays on
// the phone (persona.json, shared by every account used on it) and tunes the shortcuts, the news
// topic, the offers and the daily texts.
import { createStore } from '@/lib/common/store';
import { readText, writeText } from '@/lib/platform/files';

export type Persona = {
  /** A PROFESSIONS id, as stored (not checked). */
  profession?: string;
  /** INTERESTS ids in the order picked; never absent. */
  interests: string[];
  /** When the about-me screen was last saved or the invitation to it dismissed (ms). */
  asked?: number;
};

/** Keys name the explore tab's shortcuts; topics the news screen's topics. */
export type Profession = { id: string; label: string; emoji: string; shortcuts: readonly string[]; news: string };
export type Interest = { id: string; label: string; emoji: string; shortcut: string; news?: string };

// prettier-ignore
export const PROFESSIONS: readonly Profession[] = [
  { id: 'driver', emoji: '🚗', label: 'Motorista (app, táxi, ônibus, caminhão)', shortcuts: ['transport', 'tow', 'mechanic', 'overtime', 'radio', 'airport'], news: 'geral' },
  { id: 'airport', emoji: '✈️', label: 'Aeroporto e aviação', shortcuts: ['airport', 'overtime', 'transport', 'radio', 'news'], news: 'mundo' },
  { id: 'cleaning', emoji: '🧹', label: 'Limpeza e conservação (gari, faxina, zeladoria)', shortcuts: ['bus', 'radio', 'reminders', 'pharmacy', 'overtime', 'family'], news: 'geral' },
  { id: 'construction', emoji: '🧱', label: 'Obra e construção (pedreiro, eletricista, pintor)', shortcuts: ['bus', 'radio', 'findPlace', 'reminders', 'overtime', 'family'], news: 'geral' },
  { id: 'engineer', emoji: '📐', label: 'Engenharia e arquitetura', shortcuts: ['future', 'newsTech', 'newsEco', 'transport', 'reminders', 'trip'], news: 'tecnologia' },
  { id: 'tech', emoji: '💻', label: 'Tecnologia e informática', shortcuts: ['future', 'newsTech', 'videos', 'newsEco', 'reminders', 'social'], news: 'tecnologia' },
  { id: 'health', emoji: '🩺', label: 'Saúde (enfermagem, médico, cuidador)', shortcuts: ['health', 'pharmacy', 'reminders', 'emergency', 'overtime', 'bus'], news: 'geral' },
  { id: 'security', emoji: '🛡️', label: 'Segurança e vigilância', shortcuts: ['emergency', 'safeArrival', 'overtime', 'radio', 'bus'], news: 'geral' },
  { id: 'commerce', emoji: '🛍️', label: 'Comércio e vendas', shortcuts: ['newsEco', 'social', 'videos', 'findPlace', 'reminders'], news: 'economia' },
  { id: 'food', emoji: '🍳', label: 'Cozinha, restaurante e entregas', shortcuts: ['market', 'bus', 'transport', 'radio', 'overtime'], news: 'geral' },
  { id: 'office', emoji: '🗂️', label: 'Escritório e administração', shortcuts: ['newsEco', 'reminders', 'transport', 'news', 'radio'], news: 'economia' },
  { id: 'education', emoji: '📚', label: 'Educação (professor, escola)', shortcuts: ['news', 'reminders', 'question', 'videos', 'bus'], news: 'geral' },
  { id: 'business', emoji: '💼', label: 'Empresário ou autônomo', shortcuts: ['newsEco', 'reminders', 'social', 'trip', 'findPlace'], news: 'economia' },
  { id: 'farm', emoji: '🌾', label: 'Campo e agro', shortcuts: ['radio', 'newsEco', 'mechanic', 'market', 'family'], news: 'economia' },
  { id: 'beauty', emoji: '💇', label: 'Beleza e estética', shortcuts: ['social', 'videos', 'reminders', 'moments', 'findPlace'], news: 'geral' },
  { id: 'student', emoji: '🎓', label: 'Estudante', shortcuts: ['events', 'word', 'future', 'videos', 'question', 'social'], news: 'tecnologia' },
  { id: 'home', emoji: '🏠', label: 'Do lar / cuidando da família', shortcuts: ['family', 'market', 'pharmacy', 'reminders', 'radio', 'videos'], news: 'geral' },
  { id: 'retired', emoji: '🌿', label: 'Aposentado(a)', shortcuts: ['radio', 'word', 'family', 'pharmacy', 'health', 'news'], news: 'geral' },
  { id: 'other', emoji: '✨', label: 'Outra profissão', shortcuts: ['news', 'radio', 'videos', 'reminders', 'social'], news: 'geral' },
];

// prettier-ignore
export const INTERESTS: readonly Interest[] = [
  { id: 'football', emoji: '⚽', label: 'Futebol', shortcut: 'newsSport', news: 'esporte' },
  { id: 'music', emoji: '🎵', label: 'Música', shortcut: 'radio' },
  { id: 'faith', emoji: '🙏', label: 'Fé', shortcut: 'radio' },
  { id: 'humor', emoji: '😂', label: 'Humor', shortcut: 'videos' },
  { id: 'news', emoji: '🗞️', label: 'Notícias', shortcut: 'news' },
  { id: 'tech', emoji: '🤖', label: 'Tecnologia', shortcut: 'future', news: 'tecnologia' },
  { id: 'money', emoji: '💰', label: 'Dinheiro e economia', shortcut: 'newsEco', news: 'economia' },
  { id: 'travel', emoji: '🧳', label: 'Viagens', shortcut: 'trip' },
  { id: 'cars', emoji: '🚘', label: 'Carros', shortcut: 'mechanic' },
  { id: 'food', emoji: '🍲', label: 'Culinária', shortcut: 'market' },
  { id: 'health', emoji: '💪', label: 'Saúde e bem-estar', shortcut: 'health' },
  { id: 'family', emoji: '👨\u200D👩\u200D👧', label: 'Família', shortcut: 'family' },
  { id: 'friends', emoji: '🤝', label: 'Fazer amigos', shortcut: 'social' },
  { id: 'videos', emoji: '🎬', label: 'Vídeos curtos', shortcut: 'videos' },
];

export const PERSONA_FILE = 'persona.json';

/** The stored persona: profession and asked as they are, interests only when a list. */
export function parsePersona(text: string | null): Persona {
  let raw: unknown = null;
  try {
    raw = text == null ? null : JSON.parse(text);
  } catch {
    raw = null;
  }
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return { interests: [] };
  const { profession, interests, asked } = raw as Record<string, unknown>;
  const persona: Persona = { interests: Array.isArray(interests) ? (interests as string[]) : [] };
  if (profession !== undefined) persona.profession = profession as string;
  if (asked !== undefined) persona.asked = asked as number;
  return persona;
}

function readPersona(): Persona {
  try {
    return parsePersona(readText('document', PERSONA_FILE));
  } catch {
    return { interests: [] };
  }
}

const store = createStore(readPersona);

export function getPersona(): Persona {
  return store.get();
}

/** The current persona; the screen draws again after every save. */
export function usePersona(): Persona {
  return store.use();
}

/**
 * Merges the given fields (a field given without a value is removed; interests then become
 * empty), writes the whole persona and tells every reader. A failed write is ignored: the new
 * persona holds in memory until the app restarts.
 */
export function savePersona(changes: Partial<Persona>): void {
  const next: Persona = { ...store.get() };
  for (const key of Object.keys(changes) as (keyof Persona)[]) {
    const value = changes[key];
    if (value !== undefined) (next as Record<string, unknown>)[key] = value;
    else if (key === 'interests') next.interests = [];
    else delete next[key];
  }
  try {
    writeText('document', PERSONA_FILE, JSON.stringify(next));
  } catch {
    // the file catches up at the next save
  }
  store.set(next);
}

export function professionOf(persona: Persona): Profession | null {
  return PROFESSIONS.find((p) => p.id === persona.profession) ?? null;
}

const holds = (persona: Persona, id: string) => persona.interests.includes(id);

/** The profession's shortcut keys, then those of the held interests in table order; no repeats, at most n. */
export function shortcutsFor(persona: Persona, n = 6): string[] {
  const keys: string[] = [];
  const add = (key: string) => {
    if (key && !keys.includes(key)) keys.push(key);
  };
  professionOf(persona)?.shortcuts.forEach(add);
  for (const interest of INTERESTS) if (holds(persona, interest.id)) add(interest.shortcut);
  return keys.slice(0, n);
}

/** The topic of the first held interest (table order) that has one, else the profession's. */
export function newsTopicFor(persona: Persona): string | null {
  const interest = INTERESTS.find((i) => i.news && holds(persona, i.id));
  return interest?.news ?? professionOf(persona)?.news ?? null;
}

// The explore tab's shortcut table, by key. The persona tables name their shortcuts by these
// keys; each entry's label, icon, colour and screen come with the explore tab itself.
export type Shortcut = Record<string, never>;

export const SHORTCUTS = {
  transport: {},
  tow: {},
  mechanic: {},
  overtime: {},
  radio: {},
  airport: {},
  news: {},
  bus: {},
  reminders: {},
  pharmacy: {},
  family: {},
  findPlace: {},
  future: {},
  newsTech: {},
  newsEco: {},
  trip: {},
  videos: {},
  social: {},
  health: {},
  emergency: {},
  safeArrival: {},
  market: {},
  question: {},
  moments: {},
  events: {},
  word: {},
  newsSport: {},
} as const satisfies Record<string, Shortcut>;

export type ShortcutKey = keyof typeof SHORTCUTS;

// The four palettes and their effects, as plain data, plus the stable seed colours.
export type ThemeChoice = 'light' | 'dark' | 'orva' | 'lux';

// Columns: Mivo light, Mivo dark, Orva, lux. "" is unset: the user of that colour falls back.
const TABLE = {
  primary: ['#07C160', '#07C160', '#8B5CF6', '#D4AF37'],
  primaryDark: ['#06AE56', '#3EB575', '#C4B0FF', '#E5D3B3'],
  primaryFill: ['#07C160', '#07C160', '#5B2FD6', '#8A6D1C'],
  primarySoft: ['#E6F8EE', '#1E3527', '#1C1233', '#231F14'],
  dangerSoft: ['#FDECEC', '#3A1F21', '#2E1216', '#2A1517'],
  successSoft: ['#E6F8EE', '#1E3527', '#0E2A26', '#13241C'],
  ghostTop: ['#FFFFFF', '#2C2C2C', '#2A2A3A', 'rgba(255,255,255,0.10)'],
  audioButtonMine: ['rgba(255,255,255,0.22)', 'rgba(255,255,255,0.22)', 'rgba(255,255,255,0.16)', 'rgba(255,255,255,0.12)'],
  accent: ['#07C160', '#3EB575', '#00E5FF', '#E5D3B3'],
  bg: ['#EDEDED', '#111111', '#000000', '#0E1015'],
  surface: ['#FFFFFF', '#191919', '#0C0C12', '#161922'],
  text: ['#191919', '#E5E5E5', '#F4F4F8', '#ECEDEF'],
  textMuted: ['#8C8C8C', '#808080', '#9C9CB2', '#8A94A6'],
  border: ['#E5E5E5', '#2A2A2A', '#1C1C28', 'rgba(255,255,255,0.08)'],
  outline: ['#DADADA', '#333333', '#2B2B3C', 'rgba(255,255,255,0.12)'],
  bubbleMine: ['#07C160', '#07C160', '#3A1F78', '#1E293B'],
  bubbleMineBorder: ['#07C160', '#07C160', '#4C2A9A', 'rgba(255,255,255,0.08)'],
  bubbleMineText: ['#FFFFFF', '#FFFFFF', '#FFFFFF', '#F1F5F9'],
  bubbleMineMuted: ['rgba(255,255,255,0.85)', 'rgba(255,255,255,0.85)', '', ''],
  bubbleMineRead: ['#FFFFFF', '#FFFFFF', '', ''],
  bubbleMineAccent: ['#FFFFFF', '#FFFFFF', '', ''],
  bubbleMineTrack: ['rgba(255,255,255,0.35)', 'rgba(255,255,255,0.35)', '', ''],
  bubbleOther: ['#FFFFFF', '#2C2C2C', '#1E1E26', '#171A21'],
  bubbleOtherBorder: ['#FFFFFF', '#2C2C2C', '#2A2A34', 'rgba(255,255,255,0.08)'],
  bubbleOtherText: ['', '', '', ''],
  bubbleOtherMuted: ['', '', '', ''],
  bubbleOtherAccent: ['', '', '', ''],
  bubbleOtherTrack: ['', '', '', ''],
  bubbleOtherBtn: ['', '', '', ''],
  danger: ['#FA5151', '#FA5151', '#FA5151', '#FA5151'],
  success: ['#07C160', '#3EB575', '#3EB575', '#3EB575'],
  primaryShine: ['#07C160', '#07C160', '#A688FF', '#E8C766'],
  outlineEdge: ['#DADADA', '#333333', '#14141C', '#0A0C10'],
  dangerShine: ['#FA5151', '#FA5151', '#FA5151', '#FA5151'],
  dangerEdge: ['#FA5151', '#FA5151', '#FA5151', '#FA5151'],
  successShine: ['#07C160', '#07C160', '#07C160', '#07C160'],
  successEdge: ['#07C160', '#07C160', '#07C160', '#07C160'],
  read: ['#10AEFF', '#10AEFF', '#00E5FF', '#3D6BFF'],
  chatBg: ['#EDEDED', '#111111', '#000000', '#0E1015'],
  ringUnread: ['#FA5151', '#FA5151', '#8B5CF6', '#D4AF37'],
  ringOnline: ['#07C160', '#07C160', '#00E5FF', '#3D6BFF'],
  fab: ['#07C160', '#07C160', '#00E5FF', '#D4AF37'],
  fabIcon: ['#FFFFFF', '#FFFFFF', '#000000', '#0E1015'],
  headerBg: ['#EDEDED', '#111111', '#8B5CF6', '#0E1015'],
  headerText: ['#191919', '#E5E5E5', '#FFFFFF', '#FFFFFF'],
  headerSub: ['#8C8C8C', '#808080', 'rgba(255,255,255,0.8)', 'rgba(255,255,255,0.8)'],
  tabBar: ['#F7F7F7', '#191919', '#0C0C12', '#161922'],
  link: ['#576B95', '#7D90A9', '#00E5FF', '#E5D3B3'],
} as const;

export type ColorName = keyof typeof TABLE;
export type ThemeColors = Readonly<Record<ColorName, string>>;

const COLUMN: Record<ThemeChoice, number> = { light: 0, dark: 1, orva: 2, lux: 3 };

export function paletteFor(choice: ThemeChoice): ThemeColors {
  const out = {} as Record<ColorName, string>;
  for (const name of Object.keys(TABLE) as ColorName[]) out[name] = TABLE[name][COLUMN[choice]];
  return out;
}

export type EffectName =
  | 'gradHot'
  | 'gradPrimary'
  | 'gradDanger'
  | 'gradGhost'
  | 'gradHeader'
  | 'iconGloss'
  | 'glow'
  | 'bubbleMine'
  | 'lift'
  | 'iconLift';
/** Gradients in CSS linear-gradient notation, shadows in CSS box-shadow notation; absent draws nothing. */
export type ThemeEffects = Readonly<Partial<Record<EffectName, string>>>;

const flat = (c: string) => `linear-gradient(180deg, ${c} 0%, ${c} 100%)`;
const NO_SHADOW = '0px 0px 0px rgba(0, 0, 0, 0)';

export function effectsFor(choice: ThemeChoice, c: ThemeColors = paletteFor(choice)): ThemeEffects {
  if (choice === 'light' || choice === 'dark') {
    return {
      gradHot: flat(c.primary),
      gradPrimary: flat(c.primary),
      gradDanger: flat(c.danger),
      gradGhost: flat(c.surface),
      gradHeader: flat(c.headerBg),
      glow: NO_SHADOW,
      lift: NO_SHADOW,
      iconLift: NO_SHADOW,
    };
  }
  const lux = choice === 'lux';
  const shared: ThemeEffects = {
    gradHot: 'linear-gradient(120deg, #1D5BFF 0%, #3B7BFF 30%, #FF7A2F 75%, #FF9A3C 100%)',
    gradPrimary: `linear-gradient(180deg, ${c.primaryShine} 0%, ${c.primary} 55%, ${c.primaryFill} 100%)`,
    gradDanger: `linear-gradient(180deg, ${c.dangerShine} 0%, ${c.danger} 60%, ${c.dangerEdge} 100%)`,
    iconGloss: 'linear-gradient(180deg, rgba(255,255,255,0.42) 0%, rgba(255,255,255,0.08) 50%, rgba(0,0,0,0.14) 100%)',
    lift: '0px 4px 14px rgba(0, 0, 0, 0.35)',
    iconLift: '0px 4px 8px rgba(0, 0, 0, 0.22)',
  };
  return lux
    ? {
        ...shared,
        gradGhost: 'linear-gradient(180deg, #1B1F29 0%, #12141A 100%)',
        gradHeader: 'linear-gradient(135deg, #0E1015 0%, #171A22 60%, #2A2414 100%)',
        glow: '0px 8px 22px rgba(212, 175, 55, 0.22)',
        bubbleMine: 'linear-gradient(180deg, #1E293B 0%, #0F172A 100%)',
      }
    : {
        ...shared,
        gradGhost: 'linear-gradient(180deg, #1A1A24 0%, #0C0C12 100%)',
        gradHeader: 'linear-gradient(135deg, #0A0418 0%, #26115A 55%, #5B2FD6 100%)',
        glow: '0px 8px 22px rgba(0, 229, 255, 0.28)',
      };
}

export const SEED_COLORS = ['#4E9F7E', '#7CC4A4', '#5FA8D3', '#E6A86B', '#8E9F6A', '#3D8C8C', '#C98B7A', '#8C7CC3'] as const;

/** The same colour for the same seed on every phone: a 31-multiplier hash over UTF-16 units. */
export function colorFor(seed: string): string {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (Math.imul(h, 31) + seed.charCodeAt(i)) >>> 0;
  return SEED_COLORS[h % 8];
}

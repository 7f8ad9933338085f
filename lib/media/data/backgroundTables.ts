// The built-in backgrounds of conversations and of the home screen, the two that inviting friends
// unlocks, and the home screen's "none". Labels are translated once, when the tables first load.
import { t } from '@/i18n';
import { colors, isDark, isOrva } from '@/ui/theme';

export type ChatBackground = {
  id: string;
  label: string;
  /** Drawn behind the picture, or alone when there is none. */
  color: string;
  source?: number | { uri: string };
  repeat?: boolean;
  /** Text standing on it is drawn in white. */
  dark: boolean;
};

export type BackgroundScope = 'chat' | 'home';

export const DEFAULT_BACKGROUND_ID = 'default';
export const PHOTO_BACKGROUND_ID = 'photo';

type Row = readonly [id: string, label: string, color: string, picture: number | null, dark: boolean];

// prettier-ignore
const ROWS: readonly Row[] = [
  ['sky', 'Céu', '#DCEBFA', null, false],
  ['sand', 'Areia', '#F5EADB', null, false],
  ['lavender', 'Lavanda', '#E9E3F7', null, false],
  ['peach', 'Pêssego', '#FCE6DA', null, false],
  ['rose', 'Rosa', '#F9E1E8', null, false],
  ['mist', 'Névoa', '#E9ECEB', null, false],
  ['ocean', 'Oceano', '#CBE3F3', require('@/assets/backgrounds/ocean.png'), false],
  ['sunset', 'Pôr do sol', '#FFC2B0', require('@/assets/backgrounds/sunset.png'), false],
  ['aurora', 'Aurora', '#143B6B', require('@/assets/backgrounds/aurora.png'), true],
  ['orbit', 'Órbita', '#070A1A', require('@/assets/backgrounds/orbit.png'), true],
  ['neon', 'Neon', '#121E4E', require('@/assets/backgrounds/neon.jpg'), true],
  ['cristal', 'Cristal', '#E9F1FC', require('@/assets/backgrounds/cristal.jpg'), false],
  ['horizonte', 'Horizonte', '#3A2A80', require('@/assets/backgrounds/horizonte.jpg'), true],
  ['forest', 'Floresta', '#10201B', null, true],
  ['night', 'Noite', '#0F1B33', null, true],
  ['3d-esferas', 'Esferas 3D', '#386A61', require('@/assets/backgrounds/3d-esferas.jpg'), true],
  ['3d-blocos', 'Blocos 3D', '#5C187A', require('@/assets/backgrounds/3d-blocos.jpg'), true],
  ['3d-ondas', 'Ondas 3D', '#946781', require('@/assets/backgrounds/3d-ondas.jpg'), true],
  ['3d-aneis', 'Anéis 3D', '#372A23', require('@/assets/backgrounds/3d-aneis.jpg'), true],
  ['3d-cristais', 'Cristais 3D', '#3071AE', require('@/assets/backgrounds/3d-cristais.jpg'), true],
  ['3d-bolhas', 'Bolhas 3D', '#D6CDDE', require('@/assets/backgrounds/3d-bolhas.jpg'), false],
  ['jovem-neon-rosa', 'Neon rosa', '#5D1F8D', require('@/assets/backgrounds/jovem-neon-rosa.jpg'), true],
  ['jovem-laranja-pink', 'Laranja e pink', '#C7375A', require('@/assets/backgrounds/jovem-laranja-pink.jpg'), true],
  ['jovem-limao', 'Verde-limão', '#20A070', require('@/assets/backgrounds/jovem-limao.jpg'), true],
  ['jovem-azul-eletrico', 'Azul elétrico', '#09648B', require('@/assets/backgrounds/jovem-azul-eletrico.jpg'), true],
  ['jovem-galaxia-pop', 'Galáxia pop', '#1A1440', require('@/assets/backgrounds/jovem-galaxia-pop.jpg'), true],
  ['jovem-vaporwave', 'Vaporwave', '#5A2060', require('@/assets/backgrounds/jovem-vaporwave.jpg'), true],
  ['jovem-fogo', 'Fogo', '#9E2D28', require('@/assets/backgrounds/jovem-fogo.jpg'), true],
  ['jovem-holografico', 'Holográfico', '#D8DDF2', require('@/assets/backgrounds/jovem-holografico.jpg'), false],
  ['jovem-arco-iris', 'Arco-íris', '#E8E0F0', require('@/assets/backgrounds/jovem-arco-iris.jpg'), false],
  ['jovem-algodao-doce', 'Algodão-doce', '#F2DDEE', require('@/assets/backgrounds/jovem-algodao-doce.jpg'), false],
  ['futuro-grade', 'Grade cyber', '#2A0640', require('@/assets/backgrounds/futuro-grade.jpg'), true],
  ['futuro-cidade-neon', 'Cidade neon', '#3A0A50', require('@/assets/backgrounds/futuro-cidade-neon.jpg'), true],
  ['futuro-nebulosa', 'Nebulosa', '#1A1030', require('@/assets/backgrounds/futuro-nebulosa.jpg'), true],
  ['futuro-holograma', 'Holograma', '#06243A', require('@/assets/backgrounds/futuro-holograma.jpg'), true],
  ['futuro-portal', 'Portal', '#0C0420', require('@/assets/backgrounds/futuro-portal.jpg'), true],
  ['futuro-aurora', 'Aurora digital', '#061428', require('@/assets/backgrounds/futuro-aurora.jpg'), true],
  ['futuro-circuito', 'Circuito', '#04201C', require('@/assets/backgrounds/futuro-circuito.jpg'), true],
  ['futuro-chuva-digital', 'Chuva digital', '#03100F', require('@/assets/backgrounds/futuro-chuva-digital.jpg'), true],
  ['futuro-galaxia', 'Galáxia', '#06040F', require('@/assets/backgrounds/futuro-galaxia.jpg'), true],
  ['futuro-planeta', 'Planeta', '#0E0420', require('@/assets/backgrounds/futuro-planeta.jpg'), true],
  ['futuro-velocidade-luz', 'Velocidade da luz', '#040618', require('@/assets/backgrounds/futuro-velocidade-luz.jpg'), true],
  ['futuro-ondas-neon', 'Ondas neon', '#0A0320', require('@/assets/backgrounds/futuro-ondas-neon.jpg'), true],
  ['futuro-montanhas-digitais', 'Montanhas digitais', '#18022E', require('@/assets/backgrounds/futuro-montanhas-digitais.jpg'), true],
  ['futuro-esferas-vidro', 'Esferas de vidro', '#1A0C3A', require('@/assets/backgrounds/futuro-esferas-vidro.jpg'), true],
  ['futuro-particulas', 'Partículas', '#0A0620', require('@/assets/backgrounds/futuro-particulas.jpg'), true],
  ['futuro-cristais', 'Cristais holográficos', '#9AA0E0', require('@/assets/backgrounds/futuro-cristais.jpg'), false],
  ['futuro-liquido', 'Líquido', '#7A3AA0', require('@/assets/backgrounds/futuro-liquido.jpg'), true],
];

const fromRow = ([id, label, color, picture, dark]: Row): ChatBackground =>
  Object.freeze(picture === null ? { id, label: t(label), color, dark } : { id, label: t(label), color, source: picture, dark });

/** The theme's own first row. */
function themeDefault(): ChatBackground {
  const label = t('Padrão');
  if (isOrva) return Object.freeze({ id: DEFAULT_BACKGROUND_ID, label, color: '#000000', source: require('@/assets/backgrounds/ondas-som.png'), dark: true });
  return Object.freeze({ id: DEFAULT_BACKGROUND_ID, label, color: colors.chatBg, dark: isDark });
}

export const CHAT_BACKGROUNDS: readonly ChatBackground[] = Object.freeze([themeDefault(), ...ROWS.map(fromRow)]);

export const REWARD_BACKGROUNDS: readonly ChatBackground[] = Object.freeze([
  Object.freeze({ id: 'gold', label: t('Dourado'), color: '#F6E2A8', dark: false }),
  Object.freeze({ id: 'galaxy', label: t('Galáxia'), color: '#24124D', dark: true }),
]);

/** The home screen's first choice, in place of the theme's "Padrão". */
export const HOME_NONE: ChatBackground = Object.freeze({ id: DEFAULT_BACKGROUND_ID, label: t('Sem fundo'), color: colors.bg, dark: false });

export const scopeDefault = (scope: BackgroundScope): ChatBackground => (scope === 'home' ? HOME_NONE : CHAT_BACKGROUNDS[0]);

/** The user's own photo, drawn from its file. */
export const photoBackground = (uri: string): ChatBackground => Object.freeze({ id: PHOTO_BACKGROUND_ID, label: t('Minha foto'), color: '#000000', source: { uri }, dark: true });

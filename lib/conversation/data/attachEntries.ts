// The attach menu's entries in their base order. The icon keys double as the keys of the stored
// use counts, so they never change.
import { t } from '@/i18n';

export type AttachAction =
  | 'pickImage'
  | 'takePhoto'
  | 'recordVideo'
  | 'pickFile'
  | 'shareCurrentLocation'
  | 'liveLocation'
  | 'pickContact'
  | 'createPoll'
  | 'createList'
  | 'createMeet'
  | 'secretMode'
  | 'sendNudge'
  | 'sendDailyQuestion'
  | 'stickers'
  | 'orvaDraw'
  | 'orvaVideo'
  | 'games'
  | 'askSchedule'
  | 'askCapsule'
  | 'flight'
  | 'splitBill';

export type AttachEntry = { label: string; icon: string; color: string; action: AttachAction };

/** Labels untranslated; `attachOptions` translates them. */
export const ATTACH_ENTRIES: readonly AttachEntry[] = [
  { label: 'Galeria', icon: 'images', color: '#7F66D9', action: 'pickImage' },
  { label: 'Câmera', icon: 'camera', color: '#E0567F', action: 'takePhoto' },
  { label: 'Vídeo', icon: 'videocam', color: '#E5484D', action: 'recordVideo' },
  { label: 'Documento', icon: 'document-text', color: '#4C7FD9', action: 'pickFile' },
  { label: 'Localização', icon: 'location', color: '#2FA36B', action: 'shareCurrentLocation' },
  { label: 'Tempo real', icon: 'radio', color: '#1F8A70', action: 'liveLocation' },
  { label: 'Contato', icon: 'person', color: '#3A9BD9', action: 'pickContact' },
  { label: 'Enquete', icon: 'bar-chart', color: '#D9901F', action: 'createPoll' },
  { label: 'Lista', icon: 'checkbox', color: '#2E9E6A', action: 'createList' },
  { label: 'Compromisso', icon: 'calendar-number', color: '#0E8FA8', action: 'createMeet' },
  { label: 'Mensagem secreta', icon: 'eye-off', color: '#6D4AFF', action: 'secretMode' },
  { label: 'Chamar atenção', icon: 'notifications', color: '#F2542D', action: 'sendNudge' },
  { label: 'Pergunta do dia', icon: 'help', color: '#C76BC2', action: 'sendDailyQuestion' },
  { label: 'Figurinhas', icon: 'happy', color: '#E6A623', action: 'stickers' },
  { label: 'Desenho do Orva', icon: 'color-palette', color: '#C2185B', action: 'orvaDraw' },
  { label: 'Vídeo do Orva', icon: 'film', color: '#6D28D9', action: 'orvaVideo' },
  { label: 'Jogos', icon: 'game-controller', color: '#5C6BC0', action: 'games' },
  { label: 'Agendar mensagem', icon: 'calendar', color: '#3D6BFF', action: 'askSchedule' },
  { label: 'Cápsula do tempo', icon: 'hourglass', color: '#8D6E63', action: 'askCapsule' },
  { label: 'Voo', icon: 'airplane', color: '#2E86C1', action: 'flight' },
  { label: 'Dividir a conta', icon: 'receipt', color: '#2FA36B', action: 'splitBill' },
];

export type AttachOption = { label: string; icon: string; color: string; onPress: () => void };

/** The menu's options: every entry, "Vídeo do Orva" only for a phone on the administrators' list. */
export function attachOptions(actions: Readonly<Record<AttachAction, () => void>>, orvaVideo: boolean): AttachOption[] {
  return ATTACH_ENTRIES.filter((e) => orvaVideo || e.action !== 'orvaVideo').map((e) => ({
    label: t(e.label),
    icon: e.icon,
    color: e.color,
    onPress: actions[e.action],
  }));
}

// Whether this phone's settings let an incoming call ring, one row per setting with the settings
// screen that fixes it; the sound pickers, the native ring channel and the removal of call notices.
import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { deviceMaker } from '@/lib/platform/deviceInfo';
import { openAppSettings, sendIntent, type IntentExtras } from '@/lib/platform/intents';
import {
  dismissNotice,
  notificationPermission,
  readChannel,
  setChannel,
  shownNotices,
  type ChannelImportance,
  type ChannelSpec,
  type ChannelState,
} from '@/lib/platform/notifications';
import { CALL_CHANNEL, MESSAGE_SOUND_CHANNEL, setupChannels } from '@/lib/push/channels';

import { INCOMING_CALL_CHANNEL, TikoCall } from './callBridge';

export type CallCheckId = 'apk' | 'permission' | 'channel' | 'msgchannel' | 'fullscreen' | 'battery';

export type CallCheckRow = {
  id: CallCheckId;
  /** null: cannot be tested. */
  ok: boolean | null;
  title: string;
  detail: string;
  fixLabel?: string;
  fix?: () => Promise<void>;
};

/** The application id the settings screens are opened for. */
export const APP_ID = 'com.tiko.chat';

/** The channel an incoming call rings on in this build. */
export const CHECKED_CALL_CHANNEL = TikoCall ? INCOMING_CALL_CHANNEL : CALL_CHANNEL;

export const RING_CHANNEL: ChannelSpec = {
  id: INCOMING_CALL_CHANNEL,
  name: 'Chamadas recebidas',
  description: 'Tela de chamada com toque até atender',
  importance: 'high',
  sound: 'ringtone.wav',
  vibration: [0, 800, 1200, 800, 1200],
  lockScreen: 'public',
  light: null,
  ringtone: true,
};

const PACKAGE_EXTRA = 'android.provider.extra.APP_PACKAGE';
const CHANNEL_EXTRA = 'android.provider.extra.CHANNEL_ID';
const CHANNEL_SETTINGS = 'android.settings.CHANNEL_NOTIFICATION_SETTINGS';

/** Opens a settings screen; when the system refuses, the app's own settings page. */
async function openSettingsScreen(action: string, extras?: IntentExtras): Promise<void> {
  try {
    await sendIntent(action, extras);
  } catch {
    await openAppSettings().catch(() => undefined);
  }
}

export const openAppNotifications = () =>
  openSettingsScreen('android.settings.APP_NOTIFICATION_SETTINGS', { [PACKAGE_EXTRA]: APP_ID });

export const openCallChannel = () =>
  openSettingsScreen(CHANNEL_SETTINGS, { [PACKAGE_EXTRA]: APP_ID, [CHANNEL_EXTRA]: CHECKED_CALL_CHANNEL });

export const openMessageChannel = () =>
  openSettingsScreen(CHANNEL_SETTINGS, { [PACKAGE_EXTRA]: APP_ID, [CHANNEL_EXTRA]: MESSAGE_SOUND_CHANNEL });

export const openBattery = () => openSettingsScreen('android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS');

const BATTERY_TIPS: readonly [readonly string[], string][] = [
  [
    ['xiaomi', 'redmi', 'poco'],
    'Xiaomi/Redmi/POCO: em Configurações → Apps → OrvaApp ligue "Início automático" e em "Economia de bateria" escolha "Sem restrições".',
  ],
  [
    ['samsung'],
    'Samsung: em Configurações → Bateria → Limites de uso em segundo plano, tire o OrvaApp de "Apps em suspensão" e "Apps em suspensão profunda". Em Apps → OrvaApp → Bateria, escolha "Sem restrições".',
  ],
  [['motorola', 'lenovo'], 'Motorola: em Configurações → Apps → OrvaApp → Bateria, escolha "Sem restrições".'],
  [
    ['huawei', 'honor'],
    'Huawei/Honor: em Configurações → Bateria → Inicialização de apps, deixe o OrvaApp em "Gerenciar manualmente" com tudo ligado.',
  ],
  [
    ['oppo', 'realme', 'oneplus', 'vivo'],
    'Em Configurações → Bateria → OrvaApp permita "Atividade em segundo plano" e "Início automático".',
  ],
];
const BATTERY_TIP_OTHER = 'Em Configurações → Apps → OrvaApp → Bateria, escolha "Sem restrições" (ou "Não otimizar").';

/** Where this brand of phone keeps its battery restrictions. */
export function batteryTip(): string {
  let maker = '';
  try {
    maker = (deviceMaker() ?? '').toLowerCase();
  } catch {
    // An unknown maker gets the general tip.
  }
  const hit = BATTERY_TIPS.find(([names]) => names.some((n) => maker.includes(n)));
  return t(hit ? hit[1] : BATTERY_TIP_OTHER);
}

const RANK: Record<ChannelImportance, number> = { none: 0, min: 1, low: 2, default: 3, high: 4, max: 5 };

/** Rings: importance high or above (unknown counts as the lowest) and a sound. */
function channelRings(c: ChannelState): boolean {
  return (c.importance === null ? -1 : RANK[c.importance]) >= RANK.high && c.sound !== null;
}

const readOrNone = (id: string) => readChannel(id).catch(() => null);

async function fullScreenAllowed(): Promise<boolean> {
  if (!TikoCall) return false;
  try {
    return (await TikoCall.canUseFullScreenIntent()) === true;
  } catch {
    return false;
  }
}

async function openFullScreenSettings(): Promise<void> {
  try {
    await TikoCall?.openFullScreenIntentSettings();
  } catch {
    // Nothing opens; the row stays as it is.
  }
}

/** The rows of the call-check list, in their order; never fails. */
export async function checkCallSetup(): Promise<CallCheckRow[]> {
  await setupChannels().catch(() => undefined);
  const granted = await notificationPermission().catch(() => false);
  const [callChannel, messageChannel] = await Promise.all([readOrNone(CHECKED_CALL_CHANNEL), readOrNone(MESSAGE_SOUND_CHANNEL)]);
  const messageGood = messageChannel !== null && channelRings(messageChannel);
  // The native module makes its own channel when it first rings.
  const callGood = callChannel ? channelRings(callChannel) : TikoCall !== null;
  const fullScreen = await fullScreenAllowed();
  const channelDetail = (good: boolean, bad: string) => t(good ? 'Com som e prioridade alta.' : bad);

  const rows: CallCheckRow[] = [];
  if (!TikoCall) {
    rows.push({
      id: 'apk',
      ok: false,
      title: t('Versão do app'),
      detail: t(
        'Este celular está com a versão antiga do app. A tela de chamada que acende e toca até atender só funciona com o APK novo (1.2.0). Peça o link e instale por cima — as conversas continuam.',
      ),
    });
  }
  rows.push(
    {
      id: 'permission',
      ok: granted,
      title: t('Permissão de notificações'),
      detail: t(granted ? 'Permitida.' : 'Desligada: o celular não mostra nenhum aviso do OrvaApp nem de chamada.'),
      fixLabel: t('Abrir notificações do app'),
      fix: openAppNotifications,
    },
    {
      id: 'channel',
      ok: granted && callGood,
      title: t('Canal "Chamadas"'),
      detail: channelDetail(
        callGood,
        'Está silenciado ou com prioridade baixa. Deixe com som, "Alerta"/"Pop-up" e permita na tela de bloqueio.',
      ),
      fixLabel: t('Abrir canal Chamadas'),
      fix: openCallChannel,
    },
    {
      id: 'msgchannel',
      ok: granted && messageGood,
      title: t('Canal "Mensagens"'),
      detail: channelDetail(
        messageGood,
        'Está silenciado ou com prioridade baixa: as mensagens chegam sem tocar. Deixe com som e "Alerta"/"Pop-up".',
      ),
      fixLabel: t('Abrir canal Mensagens'),
      fix: openMessageChannel,
    },
  );
  if (TikoCall) {
    rows.push({
      id: 'fullscreen',
      ok: fullScreen,
      title: t('Tela cheia na chamada'),
      detail: t(
        fullScreen
          ? 'Permitida: a chamada acende a tela e aparece por cima do bloqueio.'
          : 'Bloqueada: a chamada só aparece como aviso pequeno. Ative "Notificações em tela cheia" para o OrvaApp',
      ),
      fixLabel: t('Permitir tela cheia'),
      fix: openFullScreenSettings,
    });
  }
  rows.push({
    id: 'battery',
    ok: null,
    title: t('Economia de bateria'),
    detail: batteryTip(),
    fixLabel: t('Abrir economia de bateria'),
    fix: openBattery,
  });
  return rows;
}

/** Makes the native screen's ring channel when missing; the user's own choices on it stay. */
export async function ensureRingChannel(): Promise<void> {
  if (!TikoCall) return;
  if (await readChannel(INCOMING_CALL_CHANNEL)) return;
  await setChannel(RING_CHANNEL);
}

function chooseSound(title: string, text: string, prepare: () => Promise<void>, open: () => Promise<void>): void {
  showAlert(t(title), t(text), [
    { text: t('Cancelar'), style: 'cancel' },
    {
      text: t('Escolher'),
      onPress: () => {
        void prepare()
          .catch(() => undefined)
          .then(open);
      },
    },
  ]);
}

export function chooseRingtone(): void {
  chooseSound(
    'Som de chamadas',
    'Na próxima tela, toque em "Som" e escolha um dos toques do seu celular.',
    ensureRingChannel,
    openCallChannel,
  );
}

export function chooseMessageSound(): void {
  chooseSound(
    'Som das mensagens',
    'Na próxima tela, toque em "Som" e escolha um dos toques do seu celular. Deixe também ligado "Alerta" ou "Pop-up".',
    setupChannels,
    openMessageChannel,
  );
}

/** Removes the visible incoming-call notices now shown, or only that call's; never fails. */
export async function dismissCallNotifications(callId?: string): Promise<void> {
  try {
    const calls = (await shownNotices()).filter(
      (n) => n.data?.type === 'call' && (callId === undefined || n.data?.callId === callId),
    );
    await Promise.allSettled(calls.map((n) => dismissNotice(n.id)));
  } catch {
    // Nothing to remove then.
  }
}

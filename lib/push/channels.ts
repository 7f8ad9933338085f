// The Android notification channels every notice of the app is posted on.
import { installedApk, newer } from '@/lib/platform/appVersion';
import { setChannel, type ChannelSpec } from '@/lib/platform/notifications';
import { BEEP_CHANNEL, CALL_CHANNEL, MESSAGE_CHANNEL, QUIET_CHANNEL } from '@/lib/push/channelIds';

export { BEEP_CHANNEL, CALL_CHANNEL, MESSAGE_CHANNEL, QUIET_CHANNEL } from '@/lib/push/channelIds';

/** Whether this phone's package carries the beep channel and sound (1.9.0 or newer). */
export const beep: boolean = !newer('1.9.0', installedApk);

/** The channel whose sound the user may change in the system settings. */
export const MESSAGE_SOUND_CHANNEL = beep ? BEEP_CHANNEL : MESSAGE_CHANNEL;

const PINK = '#D81B7A';
const MESSAGE_VIBRATION = [0, 250, 200, 250];

export const CHANNELS: readonly ChannelSpec[] = [
  {
    id: CALL_CHANNEL,
    name: 'Chamadas',
    description: 'Toque quando alguém te liga',
    importance: 'max',
    sound: 'ringtone.wav',
    vibration: [0, 800, 1200, 800, 1200, 800],
    lockScreen: 'public',
    light: PINK,
  },
  {
    id: MESSAGE_CHANNEL,
    name: 'Mensagens',
    description: 'Novas mensagens nas conversas',
    importance: 'high',
    sound: 'default',
    vibration: MESSAGE_VIBRATION,
    lockScreen: 'private',
    light: PINK,
  },
  {
    id: QUIET_CHANNEL,
    name: 'Mensagens (Modo Foco)',
    description: 'Mensagens comuns enquanto o Modo Foco está ligado: chegam em silêncio',
    importance: 'low',
    sound: null,
    vibration: null,
    lockScreen: 'private',
    light: null,
  },
  {
    id: BEEP_CHANNEL,
    name: 'Mensagens (bipe)',
    description: 'Novas mensagens nas conversas, com bipe',
    importance: 'high',
    sound: 'beep.wav',
    vibration: MESSAGE_VIBRATION,
    lockScreen: 'private',
    light: PINK,
  },
];

/** Creates or updates the channels one after another; rejects when the platform refuses one. */
export async function setupChannels(): Promise<void> {
  for (const c of CHANNELS) {
    if (c.id === BEEP_CHANNEL && !beep) continue;
    await setChannel(c);
  }
}

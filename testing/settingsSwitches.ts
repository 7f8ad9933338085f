// The neighbours' switches the settings page is handed by its route, as a test gives them: the
// daily notices on, no hands-free, the AI off and no translation module, unless a test says more.
import type { AssistantSwitches, DailySwitches, SettingsProps, TranslationSwitches } from '@/lib/tools';

export const QUIET_DAILY: DailySwitches = {
  useDailyBoost: () => true,
  setDailyBoost: () => undefined,
  useMissYou: () => true,
  setMissYou: () => undefined,
  useFaith: () => ({ allowed: false, on: false }),
  setFaithOn: () => undefined,
};

export const NO_ASSISTANT: AssistantSwitches = {
  useHandsFreeAvailable: () => false,
  nextOrvaVoice: async () => null,
  useHandsFree: () => false,
  setHandsFree: () => undefined,
  useHandsFreeAlways: () => false,
  setHandsFreeAlways: () => undefined,
  modelReady: async () => false,
  prepareModel: async () => false,
  canOpenFromBackground: async () => false,
  openOverlaySettings: async () => undefined,
  useOrvaAIOn: () => false,
  setOrvaAIOn: () => undefined,
  useOrvaStyleOn: () => false,
  setOrvaStyleOn: () => undefined,
};

export const NO_TRANSLATION: TranslationSwitches & { canTranslate: boolean } = {
  canTranslate: false,
  useAutoTranslate: () => false,
  setAutoTranslate: () => undefined,
};

export function settingsSwitches(more: Partial<SettingsProps> = {}): SettingsProps {
  return { daily: QUIET_DAILY, assistant: NO_ASSISTANT, translation: NO_TRANSLATION, ...more };
}

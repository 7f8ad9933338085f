import {
  canOpenFromBackground,
  modelReady,
  nextOrvaVoice,
  openOverlaySettings,
  prepareModel,
  setHandsFree,
  setHandsFreeAlways,
  setOrvaAIOn,
  setOrvaStyleOn,
  useHandsFree,
  useHandsFreeAlways,
  useHandsFreeAvailable,
  useOrvaAIOn,
  useOrvaStyleOn,
} from '@/lib/assistant';
import { canTranslate, setAutoTranslate, useAutoTranslate } from '@/lib/conversation';
import { setDailyBoost, setFaithOn, setMissYou, useDailyBoost, useFaith, useMissYou } from '@/lib/daily';
import { Settings, type SettingsProps } from '@/lib/tools';

const SWITCHES: SettingsProps = {
  daily: { useDailyBoost, setDailyBoost, useMissYou, setMissYou, useFaith, setFaithOn },
  assistant: {
    useHandsFreeAvailable,
    nextOrvaVoice,
    useHandsFree,
    setHandsFree,
    useHandsFreeAlways,
    setHandsFreeAlways,
    modelReady,
    prepareModel,
    canOpenFromBackground,
    openOverlaySettings,
    useOrvaAIOn,
    setOrvaAIOn,
    useOrvaStyleOn,
    setOrvaStyleOn,
  },
  translation: { canTranslate, useAutoTranslate, setAutoTranslate },
};

export default function SettingsRoute() {
  return <Settings {...SWITCHES} />;
}

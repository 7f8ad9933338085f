import type { SettingsProps } from '@/lib/tools';
import { part } from '@/lib/shell/firstScreen';

export default part(({ assistant: a, conversation: c, daily: d, tools }) => {
  const switches: SettingsProps = {
    daily: {
      useDailyBoost: d.useDailyBoost,
      setDailyBoost: d.setDailyBoost,
      useMissYou: d.useMissYou,
      setMissYou: d.setMissYou,
      useFaith: d.useFaith,
      setFaithOn: d.setFaithOn,
    },
    assistant: {
      useHandsFreeAvailable: a.useHandsFreeAvailable,
      nextOrvaVoice: a.nextOrvaVoice,
      useHandsFree: a.useHandsFree,
      setHandsFree: a.setHandsFree,
      useHandsFreeAlways: a.useHandsFreeAlways,
      setHandsFreeAlways: a.setHandsFreeAlways,
      modelReady: a.modelReady,
      prepareModel: a.prepareModel,
      canOpenFromBackground: a.canOpenFromBackground,
      openOverlaySettings: a.openOverlaySettings,
      useOrvaAIOn: a.useOrvaAIOn,
      setOrvaAIOn: a.setOrvaAIOn,
      useOrvaStyleOn: a.useOrvaStyleOn,
      setOrvaStyleOn: a.setOrvaStyleOn,
    },
    translation: { canTranslate: c.canTranslate, useAutoTranslate: c.useAutoTranslate, setAutoTranslate: c.setAutoTranslate },
  };
  const { Settings } = tools;
  return function SettingsRoute() {
    return <Settings {...switches} />;
  };
});

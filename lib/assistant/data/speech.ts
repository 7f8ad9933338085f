// Speech output in Brazilian Portuguese: the native voice when this build has one, else the
// phone's own. Voice choices arrive with the assistant's settings; until then none is chosen.
import { speakSystem } from '@/lib/platform/systemSpeech';
import { TikoVoice } from '@/lib/platform/tikoModules';

const LANGUAGE = 'pt-BR';
/** No native voice chosen: the module picks its own. */
const NO_VOICE = '';

let nativeReady: Promise<boolean> | null = null;

/** The native voice offers speech and has a voice to speak with; asked once. */
function nativeVoiceReady(): Promise<boolean> {
  if (!TikoVoice || typeof TikoVoice.speakGoogle !== 'function') return Promise.resolve(false);
  nativeReady ??= TikoVoice.hasGoogleVoice();
  return nativeReady;
}

/** Speaks without waiting; when the native voice does not speak, the phone's voice does. */
export function speak(text: string): void {
  void (async () => {
    if ((await nativeVoiceReady()) && (await TikoVoice!.speakGoogle(text, 1, NO_VOICE, 0.85))) return;
    speakSystem(text, LANGUAGE);
  })();
}

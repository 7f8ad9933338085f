// The phone's own speech synthesis (expo-speech), without waiting for the end.
import * as Speech from 'expo-speech';

/** Starts speaking the text; a phone without speech says nothing. */
export function speakSystem(text: string, language: string): void {
  try {
    Speech.speak(text, { language });
  } catch {
    // no speech engine
  }
}

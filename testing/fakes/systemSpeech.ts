// Test twin of lib/platform/systemSpeech: records what the system voice was asked to say.
export const spoken: { text: string; language: string }[] = [];

export function resetSpeech(): void {
  spoken.length = 0;
}

export function speakSystem(text: string, language: string): void {
  spoken.push({ text, language });
}

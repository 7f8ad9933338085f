// What the app uses of a speech recogniser, on the phone and in the browser alike.
export type RecognitionResult = { results: { transcript: string }[]; isFinal: boolean };
export type RecognitionError = { error: string; message?: string };
export type RecognitionEvents = { result: RecognitionResult; error: RecognitionError; end: undefined };
export type RecognitionOptions = { lang: string; interimResults: boolean; continuous: boolean; maxAlternatives: number };

export type Recognizer = {
  requestPermission(): Promise<boolean>;
  start(options: RecognitionOptions): void;
  abort(): void;
  addListener<E extends keyof RecognitionEvents>(event: E, callback: (payload: RecognitionEvents[E]) => void): { remove(): void };
};

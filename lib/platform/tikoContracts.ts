// The contracts of the app's five optional native modules: every member the app calls, with the
// events they send. Only types and the member table: nothing here looks a module up.
/** Native answers come back directly or as promises. */
type Answer<T> = T | Promise<T>;

export type NativeSubscription = { remove(): void };
type Events<E extends string> = { addListener(event: E, callback: (payload: unknown) => void): NativeSubscription };

/** A choice made on the native incoming-call screen or its notification. */
export type CallAction = { callId: string; action: 'open' | 'answer' | 'decline' };

export type TikoCallEvent = 'onPipChange' | 'onPipAction' | 'onCallAction';

export type TikoCallModule = Events<TikoCallEvent> & {
  showIncomingCall(callId: string, callerName: string, video: boolean): Answer<void>;
  cancelIncomingCall(callId: string): Answer<void>;
  /** The last press on the native call screen, given once; read it with `readCallAction`. */
  consumePendingAction(): Answer<unknown>;
  setShowOverLockScreen(on: boolean): Answer<void>;
  canUseFullScreenIntent(): Answer<boolean>;
  openFullScreenIntentSettings(): Answer<void>;
  startCallService?(video: boolean, name: string): Answer<void>;
  stopCallService?(): Answer<void>;
  setPipEnabled?(enabled: boolean, muted: boolean): Answer<void>;
  leavePip?(): Answer<void>;
  canDrawOverApps?(): Answer<boolean>;
  hasMessageBubble?(): Answer<boolean>;
  isMessageBubbleOn?(): Answer<boolean>;
  setMessageBubbleOn?(on: boolean): Answer<void>;
};

export type TikoVoiceModule = {
  /** True when the native voice spoke the text; then the system voice stays silent. */
  speakGoogle(text: string, rate: number, voice: string, pitch: number): Answer<boolean>;
  stopGoogle(): Answer<void>;
  hasGoogleVoice(): Answer<boolean>;
  googleVoices(): Answer<unknown>;
  hasVosk(): Answer<boolean>;
  modelReady(): Answer<boolean>;
  prepareModel(modelUrl: string): Answer<boolean>;
  start(): Answer<void>;
  stop(): Answer<void>;
  pause(): Answer<void>;
  resume(): Answer<void>;
  setNames?(words: string[]): Answer<void>;
  canOpenFromBackground(): Answer<boolean>;
  openOverlaySettings(): Answer<void>;
};

export type TikoSecurityModule = {
  authenticate(title: string, subtitle: string): Answer<boolean>;
  setSecureScreen(on: boolean): Answer<void>;
  lockAvailable(): Answer<boolean>;
  copyText(text: string): Answer<boolean>;
};

export type TikoExtrasModule = {
  /** A language tag, "und" when undetermined. */
  identifyLanguage(text: string): Answer<string>;
  translate(text: string, from: string, to: string): Answer<string>;
  /**
   * Shares the local file and the text together in one share, aimed at the app (package id) and
   * that number's chat (digits) when given; settles once handed over.
   */
  shareWithText(fileUri: string, mimeType: string, text: string, packageId: string | null, phone: string | null): Answer<unknown>;
};

/** The ring a native alarm hands back; read it with `readAlarmRing`. */
export type AlarmRing = { alarmId: string; at: number | null };

export type TikoAlarmModule = Events<'onAlarm'> & {
  /** Rings at `at` even with the app closed; `payload` is the JSON text of the ring. */
  schedule(key: string, at: number, payload: string): Answer<void>;
  cancel(key: string): Answer<void>;
  keys(): Answer<unknown>;
  stop(): Answer<void>;
  isRinging(): Answer<boolean>;
  consumePending(): Answer<unknown>;
};

/** "ask": a yes-or-no question, false on a failure; "call": anything else; "?": older builds may lack it. */
export type TikoMemberKind = 'ask' | 'call' | 'ask?' | 'call?';
type Members<M> = { [K in Exclude<keyof M, 'addListener'>]-?: TikoMemberKind };

/** Every member of each module; the handles carry these (and the event listener) and nothing else. */
export const TIKO_MEMBERS = {
  TikoCall: {
    showIncomingCall: 'call',
    cancelIncomingCall: 'call',
    consumePendingAction: 'call',
    setShowOverLockScreen: 'call',
    canUseFullScreenIntent: 'ask',
    openFullScreenIntentSettings: 'call',
    startCallService: 'call?',
    stopCallService: 'call?',
    setPipEnabled: 'call?',
    leavePip: 'call?',
    canDrawOverApps: 'ask?',
    hasMessageBubble: 'ask?',
    isMessageBubbleOn: 'ask?',
    setMessageBubbleOn: 'call?',
  } satisfies Members<TikoCallModule>,
  TikoVoice: {
    speakGoogle: 'ask',
    stopGoogle: 'call',
    hasGoogleVoice: 'ask',
    googleVoices: 'call',
    hasVosk: 'ask',
    modelReady: 'ask',
    prepareModel: 'ask',
    start: 'call',
    stop: 'call',
    pause: 'call',
    resume: 'call',
    setNames: 'call?',
    canOpenFromBackground: 'ask',
    openOverlaySettings: 'call',
  } satisfies Members<TikoVoiceModule>,
  TikoSecurity: {
    authenticate: 'ask',
    setSecureScreen: 'call',
    lockAvailable: 'ask',
    copyText: 'ask',
  } satisfies Members<TikoSecurityModule>,
  TikoExtras: {
    identifyLanguage: 'call',
    translate: 'call',
    shareWithText: 'call',
  } satisfies Members<TikoExtrasModule>,
  TikoAlarm: {
    schedule: 'call',
    cancel: 'call',
    keys: 'call',
    stop: 'call',
    isRinging: 'ask',
    consumePending: 'call',
  } satisfies Members<TikoAlarmModule>,
} as const;

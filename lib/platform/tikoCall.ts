// The native call module's contract: every member the app calls, and the events it sends. Members
// marked optional are missing from older native builds; callers test for them before calling.
import { nativeModule } from './nativeModules';

/** A choice made on the native incoming-call screen or its notification. */
export type CallAction = { callId: string; action: 'open' | 'answer' | 'decline' };

export type TikoCallEvent = 'onPipChange' | 'onPipAction' | 'onCallAction';

/** Native answers may come back directly or as promises. */
type Answer<T> = T | Promise<T>;

export type TikoCallModule = {
  showIncomingCall(callId: string, callerName: string, video: boolean): Answer<void>;
  cancelIncomingCall(callId: string): Answer<void>;
  consumePendingAction(): Answer<CallAction | null | undefined>;
  setShowOverLockScreen(on: boolean): Answer<void>;
  canUseFullScreenIntent(): Answer<boolean>;
  openFullScreenIntentSettings(): Answer<void>;
  addListener(event: TikoCallEvent, callback: (payload: unknown) => void): { remove(): void };
  startCallService?(video: boolean, name: string): Answer<void>;
  stopCallService?(): Answer<void>;
  setPipEnabled?(enabled: boolean, muted: boolean): Answer<void>;
  leavePip?(): Answer<void>;
  canDrawOverApps?(): Answer<boolean>;
  hasMessageBubble?(): Answer<boolean>;
  isMessageBubbleOn?(): Answer<boolean>;
  setMessageBubbleOn?(on: boolean): Answer<void>;
};

/** The module's handle, looked up once when this file first loads; null in builds without it. */
export const TikoCall: TikoCallModule | null = nativeModule<TikoCallModule>('TikoCall');

/** The call push this phone answers: 2 rings the native incoming-call screen, 1 a visible notice. */
export const CALL_PUSH_VERSION: 1 | 2 = TikoCall ? 2 : 1;

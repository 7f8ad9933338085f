// The app's side of the native call module: wrappers that are safe without it (or without one of
// its newer members), the picture-in-picture state and the call-screen action bus.
import { useSyncExternalStore } from 'react';

import { errorText } from '@/lib/common/errors';
import { TikoCall, type CallAction } from '@/lib/platform/tikoModules';

export { CALL_PUSH_VERSION, TikoCall, type CallAction, type TikoCallHandle } from '@/lib/platform/tikoModules';

/** The channel the native incoming-call screen posts its notification on. */
export const INCOMING_CALL_CHANNEL = 'incoming-call-v1';

const PIP_TAG = 'janela flutuante';
const SERVICE_TAG = 'chamada em segundo plano';

/** Runs a native call; a throw or a rejection goes to `failed` and never further. */
function guarded(run: () => unknown, failed: (e: unknown) => void = () => {}): void {
  try {
    const r = run();
    if (r && typeof (r as Promise<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, failed);
  } catch (e) {
    failed(e);
  }
}

const warnAs = (tag: string) => (e: unknown) => console.warn(tag, errorText(e));

const pipOffered = typeof TikoCall?.setPipEnabled === 'function';

let inPip = false;
const pipListeners = new Set<() => void>();

function subscribePip(l: () => void): () => void {
  pipListeners.add(l);
  return () => pipListeners.delete(l);
}

const pipNow = () => inPip;

if (TikoCall && pipOffered) {
  guarded(
    () =>
      TikoCall!.addListener('onPipChange', (e) => {
        inPip = (e as { inPip?: unknown } | null)?.inPip === true;
        for (const l of [...pipListeners]) l();
      }),
    warnAs(PIP_TAG),
  );
}

/** True while the app's window is in picture-in-picture. */
export function usePipMode(): boolean {
  return useSyncExternalStore(subscribePip, pipNow, pipNow);
}

export function setPipEnabled(enabled: boolean, muted: boolean): void {
  if (pipOffered) guarded(() => TikoCall!.setPipEnabled!(enabled, muted), warnAs(PIP_TAG));
}

export function leavePip(): void {
  if (typeof TikoCall?.leavePip === 'function') guarded(() => TikoCall!.leavePip!());
}

/** The window's buttons: "hangup", or anything else for the microphone. */
export function onPipAction(listener: (action: string) => void): () => void {
  if (!TikoCall || !pipOffered) return () => {};
  try {
    const sub = TikoCall.addListener('onPipAction', (e) => {
      const action = (e as { action?: unknown } | null)?.action;
      listener(typeof action === 'string' ? action : '');
    });
    return () => guarded(() => sub.remove());
  } catch (e) {
    warnAs(PIP_TAG)(e);
    return () => {};
  }
}

export function cancelNativeRing(callId: string): void {
  if (TikoCall) guarded(() => TikoCall!.cancelIncomingCall(callId));
}

export function startCallService(video: boolean, name: string): void {
  if (typeof TikoCall?.startCallService === 'function') guarded(() => TikoCall!.startCallService!(video, name), warnAs(SERVICE_TAG));
}

export function stopCallService(): void {
  if (typeof TikoCall?.stopCallService === 'function') guarded(() => TikoCall!.stopCallService!());
}

export function setShowOverLockScreen(on: boolean): void {
  if (TikoCall) guarded(() => TikoCall!.setShowOverLockScreen(on));
}

const actionListeners = new Set<(a: CallAction) => void>();

export function onCallScreenAction(listener: (a: CallAction) => void): () => void {
  actionListeners.add(listener);
  return () => actionListeners.delete(listener);
}

/** Hands a native choice to the open call screens, before returning. */
export function emitCallScreenAction(a: CallAction): void {
  for (const l of [...actionListeners]) l(a);
}

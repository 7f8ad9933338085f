// The open call screens, drawn by the call host over every screen. Every way into a call comes
// through here; the store never touches the backend.
import { useSyncExternalStore } from 'react';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { dismissKeyboard } from '@/lib/platform/keyboard';

import { newCallId } from './callOps';

/** One open call screen. Flags are "1" when present; `video` is "1" or "0". */
export type CallParams = {
  id: string;
  /** Outgoing one-to-one: the person called. */
  callee?: string;
  chat?: string;
  video?: '1' | '0';
  group?: '1';
  groupName?: string;
  /** The group call's initiator rings these; an entry without them joins. */
  members?: string[];
  incoming?: '1';
  /** An action already chosen on the native incoming-call screen. */
  answer?: '1';
  decline?: '1';
};

export type ActiveCallsState = {
  /** In opening order: the last is the one on top. */
  calls: CallParams[];
  /** The top call is shrunk to its pill. */
  minimized: boolean;
};

let state: ActiveCallsState = { calls: [], minimized: false };
const listeners = new Set<() => void>();

function set(next: ActiveCallsState): void {
  state = next;
  listeners.forEach((l) => l());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function activeCalls(): ActiveCallsState {
  return state;
}

export function useActiveCalls(): ActiveCallsState {
  return useSyncExternalStore(subscribe, activeCalls, activeCalls);
}

/** While a call is open no other starts: the running call comes back full and an alert says why. */
function refusedWhileBusy(): boolean {
  if (state.calls.length === 0) return false;
  if (state.minimized) {
    dismissKeyboard();
    set({ ...state, minimized: false });
  }
  showAlert(t('Você já está em uma chamada'));
  return true;
}

function open(entry: CallParams): void {
  dismissKeyboard();
  set({ calls: [...state.calls, entry], minimized: false });
}

const flag = (on: boolean): '1' | '0' => (on ? '1' : '0');

export function startOutgoingCall(calleeUid: string, chatId: string, video: boolean): void {
  if (refusedWhileBusy()) return;
  open({ id: newCallId(), callee: calleeUid, chat: chatId, video: flag(video) });
}

export function startGroupCall(chatId: string, video: boolean, groupName: string, memberUids: string[]): void {
  if (refusedWhileBusy()) return;
  open({ id: newCallId(), group: '1', chat: chatId, video: flag(video), groupName, members: [...memberUids] });
}

export function joinGroupCall(groupCallId: string, chatId: string, video: boolean, groupName: string): void {
  if (refusedWhileBusy()) return;
  open({ id: groupCallId, group: '1', chat: chatId, video: flag(video), groupName });
}

/** Stacks over open calls; an id already open is left as it is. */
export function openIncomingCall(callId: string, action?: 'answer' | 'decline'): void {
  if (state.calls.some((c) => c.id === callId)) return;
  const entry: CallParams = { id: callId, incoming: '1' };
  if (action === 'answer') entry.answer = '1';
  if (action === 'decline') entry.decline = '1';
  open(entry);
}

export function closeCall(id: string): void {
  const calls = state.calls.filter((c) => c.id !== id);
  if (calls.length === state.calls.length) return;
  set({ calls, minimized: calls.length > 0 && state.minimized });
}

export function clearCalls(): void {
  if (state.calls.length > 0) set({ calls: [], minimized: false });
}

export function minimizeCalls(): void {
  if (state.calls.length > 0 && !state.minimized) set({ ...state, minimized: true });
}

export function expandCalls(): void {
  if (!state.minimized) return;
  dismissKeyboard();
  set({ ...state, minimized: false });
}

/** The guard of camera and recording features: true, with an alert, while any call is open. */
export function blockedByCall(): boolean {
  if (state.calls.length === 0) return false;
  showAlert(t('Termine a chamada para usar a câmera ou gravar áudio.'));
  return true;
}

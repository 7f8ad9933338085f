// The bridge to the native message bubble (a thought bubble shown over other apps or on the
// locked screen when a message arrives with the app closed). The native part keeps the setting;
// nothing here ever fails to the screen: a missing module or member reads as off or not granted.
import { useEffect, useState } from 'react';

import { isStoreBuild } from '@/lib/platform/appVersion';
import { tikoModule } from '@/lib/platform/tikoModules';

export type BubblePermissions = { overApps: boolean; lockScreen: boolean };

const callModule = () => (isStoreBuild ? null : tikoModule('TikoCall'));

// Asked once per module handle: the answer is fixed for the process.
const availability = new WeakMap<object, Promise<boolean>>();

/** Whether the bubble is offered: never in a store build; else the native module says so. */
export function messageBubbleAvailable(): Promise<boolean> {
  const call = callModule();
  if (!call?.hasMessageBubble) return Promise.resolve(false);
  let known = availability.get(call);
  if (!known) availability.set(call, (known = call.hasMessageBubble().catch(() => false)));
  return known;
}

async function readBubble(): Promise<{ available: boolean; on: boolean }> {
  const available = await messageBubbleAvailable();
  const call = callModule();
  const on = available && call?.isMessageBubbleOn ? await call.isMessageBubbleOn().catch(() => false) : false;
  return { available, on };
}

/** The screen's bubble switch: read from the native part at each opening, held while shown. */
export function useMessageBubble(): { available: boolean; on: boolean; setOn: (on: boolean) => Promise<void> } {
  const [state, setState] = useState({ available: false, on: false });
  useEffect(() => {
    let live = true;
    void readBubble().then((s) => live && setState(s));
    return () => {
      live = false;
    };
  }, []);
  const setOn = async (on: boolean) => {
    const call = callModule();
    try {
      if (call?.setMessageBubbleOn) await call.setMessageBubbleOn(on);
    } catch {
      // the native part kept its value; so does the switch
      return;
    }
    setState((s) => ({ ...s, on }));
  };
  return { ...state, setOn };
}

/** What the bubble may do: draw over other apps, and light the locked screen. */
export async function bubblePermissions(): Promise<BubblePermissions> {
  const call = callModule();
  if (!call) return { overApps: false, lockScreen: false };
  // The handle answers a failing (or missing required) yes-or-no as false, never a throw.
  const [overApps, lockScreen] = await Promise.all([call.canDrawOverApps ? call.canDrawOverApps() : false, call.canUseFullScreenIntent()]);
  return { overApps, lockScreen };
}

/** The system page for drawing over other apps, opened by the voice module; nothing without it. */
export async function openOverAppsSettings(): Promise<void> {
  await tikoModule('TikoVoice')
    ?.openOverlaySettings()
    .catch(() => undefined);
}

export async function openLockScreenSettings(): Promise<void> {
  await tikoModule('TikoCall')
    ?.openFullScreenIntentSettings()
    .catch(() => undefined);
}

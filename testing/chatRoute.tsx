// The conversation route drawn on the app phone, with the other person on a phone of their own:
// the signed-in user the screens read, the pair and their direct chat, opening the route, and
// waiting for the phones' links.
// Install with:
//   jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
//   jest.mock('@/lib/accounts/data/authContext', () => jest.requireActual('@/testing/chatRouteAuth').signedInAsAppPhone());
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { BackHandler, Text } from 'react-native';

import type { Me } from '@/lib/accounts';
import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { until } from '@/testing/outsideAct';
import { messagingModules } from '@/testing/phoneModules';
import type { Phone } from '@/testing/phones';
import { useFakeClock as fakeClock } from '@/testing/timers';

import { signInAs } from './chatRouteAuth';

import ChatRoute from '@/routes/(app)/chat/[id]';

export type Other = Phone<ReturnType<typeof messagingModules>>;

/** Ana on the app phone (the screens' person), Bia on another, and their direct chat. */
export async function chatPair(): Promise<{ a: Phone<undefined>; b: Other; chatId: string }> {
  const a = await appPhone();
  await writeProfile(a, 'Ana');
  signInAs({ uid: a.uid, profile: { uid: a.uid, phone: a.phone, name: 'Ana', photoURL: null, updatedAt: 1 } } as Me);
  const b: Other = await otherPhone({ modules: messagingModules });
  await writeProfile(b, 'Bia');
  const chatId = await b.modules.chats.openDirectChat(b.uid, a.uid);
  return { a, b, chatId };
}

/** Lets the phones' links and the drawn screen catch up (immediates stay real), for up to 15 s of real time. */
export { until } from '@/testing/outsideAct';

let shown: ReturnType<typeof renderRouter> | null = null;

/** Draws the conversation (over the tabs' stand-in "abas") and waits for its header to read `title`. */
export async function openChat(chatId: string, title = 'Bia'): Promise<void> {
  closeChat();
  shown = renderRouter({ _layout: () => <Stack />, '(tabs)/index': () => <Text>abas</Text>, 'chat/[id]': ChatRoute }, { initialUrl: `/chat/${chatId}` });
  // The router's render fakes immediates too; the phones' links need them real.
  fakeClock(Date.now());
  await until(() => screen.queryByTestId('chat-title')?.props.children === title, 'the header');
}

/** The drawn route goes away, as when the app is closed. */
export function closeChat(): void {
  shown?.unmount();
  shown = null;
}

/** Takes the phone's back button from React Native for the test: the press, newest handler first. */
export function catchBack(): () => boolean {
  const listeners: (() => boolean | null | undefined)[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return { remove: () => void listeners.splice(listeners.indexOf(listener), 1) };
  });
  return () => {
    let taken = false;
    act(() => {
      taken = [...listeners].reverse().some((l) => l() === true);
    });
    return taken;
  };
}

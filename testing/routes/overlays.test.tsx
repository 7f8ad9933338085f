import { act, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import { answer, resetScript, signIn } from '@/testing/fakes/scriptedUserDoc';
import { flushPromises } from '@/testing/timers';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/fakes/scriptedUserDoc').backendModule);

function mockOverlay(name: string) {
  const { View } = jest.requireActual('react-native');
  return { [name]: () => <View testID={`overlay ${name}`} /> };
}
jest.mock('@/lib/calls/components/CallHost', () => mockOverlay('CallHost'));
jest.mock('@/ui/SkyTint', () => mockOverlay('SkyTint'));
jest.mock('@/lib/shell/components/ThoughtBubble', () => mockOverlay('ThoughtBubble'));
jest.mock('@/lib/accounts/components/PasswordResetGate', () => mockOverlay('PasswordResetGate'));
jest.mock('@/lib/accounts/components/E2EEGate', () => mockOverlay('E2EEGate'));
jest.mock('@/lib/shell/components/WelcomeGate', () => mockOverlay('WelcomeGate'));
jest.mock('@/lib/accounts/components/TermsGate', () => mockOverlay('TermsGate'));
jest.mock('@/lib/tools/components/AppLockGate', () => mockOverlay('AppLockGate'));
jest.mock('@/lib/tools/components/DisguiseGate', () => mockOverlay('DisguiseGate'));

// The drawn order from bottom to top: by stacking level, then by place among the layers.
function bottomToTop(): string[] {
  const found = screen.queryAllByTestId(/^overlay |^splash-photo$/);
  const placed = found.map((node) => {
    let layer: ReactTestInstance = node;
    // the root's layers are full-window views that leave touches to their overlay
    while (layer.parent && layer.props.pointerEvents !== 'box-none') layer = layer.parent;
    const siblings = layer.parent!.children as ReactTestInstance[];
    const name = String(node.props.testID).replace('overlay ', '');
    return { name, level: StyleSheet.flatten(layer.props.style)?.zIndex ?? 0, at: siblings.indexOf(layer) };
  });
  return placed.sort((a, b) => a.level - b.level || a.at - b.at).map((p) => p.name);
}

beforeEach(() => resetScript());

it('lays the overlays over the stack in their order and levels, only for a ready user', async () => {
  renderRouter('./routes', { initialUrl: '/' });
  await act(() => flushPromises());
  act(() => signIn({ uid: 'A' }));
  act(() => answer('A', { phone: '+5511999998888', name: 'Ana', photoURL: null, updatedAt: 1 }));
  expect(bottomToTop()).toEqual([
    'CallHost',
    'PasswordResetGate',
    'E2EEGate',
    'WelcomeGate',
    'SkyTint',
    'splash-photo',
    'ThoughtBubble',
    'TermsGate',
    'AppLockGate',
    'DisguiseGate',
  ]);

  // the profile gone, then signed out: only the splash photo, still in its 4 s
  act(() => answer('A', null));
  expect(bottomToTop()).toEqual(['splash-photo']);
  act(() => signIn(null));
  expect(bottomToTop()).toEqual(['splash-photo']);
});

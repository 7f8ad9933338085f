import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Alert, AppState, type AppStateStatus } from 'react-native';

import { FIRST_CHECK_MS, inviteDialogs, PendingInvites } from '../components/PendingInvites';

const mockCheck = jest.fn(async () => undefined);
jest.mock('@/lib/accounts/data/inviteCheck', () => ({ createInviteCheck: () => mockCheck }));

beforeEach(() => {
  jest.useFakeTimers();
  mockCheck.mockClear();
});
afterEach(() => jest.useRealTimers());

it('checks 4 s after mount and at each return to the foreground, until unmounted', () => {
  let onChange: ((s: AppStateStatus) => void) | null = null;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
    onChange = h as (s: AppStateStatus) => void;
    return { remove } as never;
  });
  const view = render(<PendingInvites uid="u1" phone="+5511999990000" />);
  jest.advanceTimersByTime(FIRST_CHECK_MS - 1);
  expect(mockCheck).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(mockCheck).toHaveBeenCalledWith({ uid: 'u1', phone: '+5511999990000' });
  onChange!('background');
  onChange!('active');
  expect(mockCheck).toHaveBeenCalledTimes(2);
  view.unmount();
  expect(remove).toHaveBeenCalled();
});

it('a sign-out before the first check cancels it', () => {
  const view = render(<PendingInvites uid="u1" phone="+5511999990000" />);
  view.unmount();
  jest.advanceTimersByTime(FIRST_CHECK_MS);
  expect(mockCheck).not.toHaveBeenCalled();
});

it('asks with a dialog that cannot be dismissed and answers by the button pressed', async () => {
  const alert = jest.spyOn(Alert, 'alert');
  for (const [index, answer] of [[0, 'later'], [1, 'decline'], [2, 'confirm']] as const) {
    const pending = inviteDialogs.ask('Pedido de amizade', 'msg', {} as never);
    const [, , buttons, options] = alert.mock.calls[alert.mock.calls.length - 1];
    expect(buttons!.map((b) => [b.text, b.style])).toEqual([['Depois', 'cancel'], ['Recusar', 'destructive'], ['Confirmar', undefined]]);
    expect(options).toEqual({ cancelable: false });
    buttons![index].onPress!();
    await expect(pending).resolves.toBe(answer);
  }
});

it('a confirmed invitation opens its chat', () => {
  const push = jest.spyOn(router, 'push').mockImplementation(() => undefined);
  inviteDialogs.openChat('ana_bia');
  expect(push).toHaveBeenCalledWith({ pathname: '/chat/[id]', params: { id: 'ana_bia' } });
});

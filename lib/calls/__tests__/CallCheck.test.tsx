// The call-check screen on a phone without the native call module: its numbered list, a fix that
// opens a settings screen and the verdicts redrawn on the way back, and the phone line.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { driveAppState } from '@/testing/fakes/appState';
import type * as FakeIntents from '@/testing/fakes/intents';
import type * as FakeNotifications from '@/testing/fakes/notifications';

import { CallCheck } from '../screens/CallCheck';

let mockDevice: { maker: string | null; model: string | null; version: string | null } = { maker: null, model: null, version: null };
jest.mock('@/lib/platform/deviceInfo', () => ({
  deviceMaker: () => mockDevice.maker,
  deviceModel: () => mockDevice.model,
  androidVersion: () => mockDevice.version,
}));

/* eslint-disable @typescript-eslint/no-require-imports */
const notifications = require('@/lib/platform/notifications') as typeof FakeNotifications;
const { intents, resetIntents } = require('@/lib/platform/intents') as typeof FakeIntents;
/* eslint-enable @typescript-eslint/no-require-imports */

beforeEach(() => {
  notifications.resetNotifications();
  resetIntents();
  mockDevice = { maker: 'Xiaomi', model: 'Redmi 9', version: '12' };
});

async function settle() {
  for (let i = 0; i < 10; i++) await act(() => new Promise((r) => setImmediate(r)));
}

/** The cards' numbered titles, in order. */
const cards = () => screen.getAllByText(/^\d\. /).map((title) => String(title.props.children));

describe('CallCheck', () => {
  it('without the native module: "1. Versão do app" without a button; a fix opened and set right redraws the verdict on return', async () => {
    const app = driveAppState('active');
    // The visible-notice channel is silenced.
    notifications.centre.userChannels.set('calls-v1', { sound: null });
    render(<CallCheck />);
    expect(screen.getByTestId('call-check-busy')).toBeTruthy();
    await settle();
    expect(cards()).toEqual(['1. Versão do app', '2. Permissão de notificações', '3. Canal "Chamadas"', '4. Canal "Mensagens"', '5. Economia de bateria']);
    // The wrong channel and the battery row offer their fix; the old version and the right rows none.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Abrir canal Chamadas', 'Abrir economia de bateria']);
    expect(screen.getByText('Está silenciado ou com prioridade baixa. Deixe com som, "Alerta"/"Pop-up" e permita na tela de bloqueio.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Abrir canal Chamadas' }));
    await settle();
    expect(intents.sent.at(-1)?.extras).toMatchObject({ 'android.provider.extra.CHANNEL_ID': 'calls-v1' });
    act(() => app.move('background'));
    notifications.centre.userChannels.delete('calls-v1');
    act(() => app.move('active'));
    // The earlier list stays while the check runs again.
    expect(screen.queryByTestId('call-check-busy')).toBeNull();
    expect(screen.getByRole('button', { name: 'Abrir canal Chamadas' })).toBeTruthy();
    await settle();
    expect(screen.queryByRole('button', { name: 'Abrir canal Chamadas' })).toBeNull();
    expect(screen.getAllByText('Com som e prioridade alta.')).toHaveLength(2);
  });

  it.each([
    [{ maker: 'Xiaomi', model: 'Redmi 9', version: '12' }, 'Celular: Xiaomi Redmi 9 · Android 12'],
    [{ maker: null, model: null, version: null }, 'Celular: ? · Android ?'],
  ])('the phone line for %o reads "%s"', async (device, line) => {
    driveAppState('active');
    mockDevice = device;
    render(<CallCheck />);
    await settle();
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText('Confira também se o modo “Não perturbe” está desligado.')).toBeTruthy();
  });
});

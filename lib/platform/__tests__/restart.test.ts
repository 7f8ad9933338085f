import { DevSettings } from 'react-native';

import { restartApp } from '../restart';

const mockUpdates = { isEnabled: true, reloadAsync: jest.fn(async () => {}) };
jest.mock('expo-updates', () => ({
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  reloadAsync: () => mockUpdates.reloadAsync(),
}));

describe('restartApp', () => {
  it.each([
    ['update client on: its reload', true, 'ok', 1, 0],
    ['update client reload fails: the bundle reload', true, 'fails', 1, 1],
    ['update client off: the bundle reload', false, 'ok', 0, 1],
  ] as const)('%s', async (_case, enabled, outcome, updateReloads, bundleReloads) => {
    mockUpdates.isEnabled = enabled;
    mockUpdates.reloadAsync = jest.fn(async () => {
      if (outcome === 'fails') throw new Error('sem atualização');
    });
    const bundle = jest.spyOn(DevSettings, 'reload').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await restartApp();
    expect(mockUpdates.reloadAsync).toHaveBeenCalledTimes(updateReloads);
    expect(bundle).toHaveBeenCalledTimes(bundleReloads);
    bundle.mockRestore();
    warn.mockRestore();
  });
});

import { resetFakeFiles } from '@/testing/fakes/files';

// Tests read the Portuguese texts, whatever the machine's locale.
jest.mock('@/lib/platform/deviceLocale', () => ({ deviceLocaleTag: () => 'pt-BR' }));
jest.mock('@/lib/platform/notifications', () => jest.requireActual('@/testing/fakes/notifications'));
jest.mock('react-native-keyboard-controller', () => jest.requireActual('react-native-keyboard-controller/jest'));
jest.mock('@/lib/platform/files', () => jest.requireActual('@/testing/fakes/files'));
jest.mock('@/lib/platform/random', () => jest.requireActual('@/testing/fakes/random'));
jest.mock('@/lib/platform/secureStore', () => jest.requireActual('@/testing/fakes/secureStore'));

beforeEach(() => {
  resetFakeFiles();
});

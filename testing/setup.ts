import { resetFakeFiles } from '@/testing/fakes/files';

jest.mock('@/lib/platform/files', () => jest.requireActual('@/testing/fakes/files'));

beforeEach(() => {
  resetFakeFiles();
});

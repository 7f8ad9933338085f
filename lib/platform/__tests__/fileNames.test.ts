import { isSafeFileName } from '@/lib/platform/fileNames';

describe('file names', () => {
  it.each([
    ['language.json', true],
    ['welcome-u1AbC.json', true],
    ['layout-tour-v1-u_9', true],
    ['media-5511999998888@x.jpg', true],
    ['', false],
    ['../secrets.json', false],
    ['a/b.json', false],
    ['a\\b.json', false],
    ['.hidden', false],
    ['x..json', false],
    ['nome com espaço.json', false],
    ['a'.repeat(201), false],
  ])('%j → %s', (name, ok) => {
    expect(isSafeFileName(name)).toBe(ok);
  });
});

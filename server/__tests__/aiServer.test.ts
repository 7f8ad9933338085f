// The sealed AI server's descriptor as this deployment writes it: the two settings, the document
// and its refresh before apps would find it stale.
import { AI_SERVER_DOC, AI_SERVER_REFRESH_MS, keepAiServerFresh, parseAiServer } from '../aiServer';
import { createBackend } from '../backend';
import { readSettings } from '../settings';

const KEY = Buffer.alloc(32, 9).toString('base64');

describe('the settings', () => {
  it.each([
    ['an address without a key', { ORVA_AI_SERVER_URL: 'https://ia.exemplo.com' }, /vão juntos/],
    ['a key without an address', { ORVA_AI_SERVER_KEY: KEY }, /vão juntos/],
    ['an address that is none', { ORVA_AI_SERVER_URL: 'ia exemplo', ORVA_AI_SERVER_KEY: KEY }, /inválida/],
    ['an address of another kind', { ORVA_AI_SERVER_URL: 'ftp://ia.exemplo.com', ORVA_AI_SERVER_KEY: KEY }, /http\(s\)/],
    ['a 31-byte key', { ORVA_AI_SERVER_URL: 'https://ia.exemplo.com', ORVA_AI_SERVER_KEY: Buffer.alloc(31).toString('base64') }, /32 bytes/],
  ])('refuse %s', (_name, env, message) => {
    expect(() => readSettings(env)).toThrow(message);
  });

  it('name the server without its trailing slash, or nothing', () => {
    expect(readSettings({}).aiServer).toBeNull();
    expect(parseAiServer(' https://ia.exemplo.com/s/ ', KEY)).toEqual({ url: 'https://ia.exemplo.com/s', pub: KEY });
  });
});

it('writes config/orvaia at once and again before it would be 15 minutes old', () => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  const backend = createBackend({ memory: true });
  try {
    const stop = keepAiServerFresh(backend.engine, { url: 'https://ia.exemplo.com', pub: KEY });
    expect(backend.engine.read(AI_SERVER_DOC)).toEqual({ url: 'https://ia.exemplo.com', pub: KEY, at: 1_800_000_000_000 });
    jest.advanceTimersByTime(AI_SERVER_REFRESH_MS);
    expect(backend.engine.read(AI_SERVER_DOC)?.at).toBe(1_800_000_000_000 + AI_SERVER_REFRESH_MS);
    stop();
    jest.advanceTimersByTime(AI_SERVER_REFRESH_MS);
    expect(backend.engine.read(AI_SERVER_DOC)?.at).toBe(1_800_000_000_000 + AI_SERVER_REFRESH_MS);
  } finally {
    backend.close();
    jest.useRealTimers();
  }
});

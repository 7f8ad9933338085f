// What a person reads of a thrown value: the app's own Portuguese as it is, the browser's and the
// phone's English in the app's words.
import { BackendError } from '@/lib/backend/errors';

import { errorText, NO_CONNECTION_TEXT, NO_DEVICE_TEXT } from '../errors';

describe('errorText', () => {
  it.each([
    ['a fetch on Chrome', new TypeError('Failed to fetch'), NO_CONNECTION_TEXT],
    ['a fetch on Firefox', new TypeError('NetworkError when attempting to fetch resource.'), NO_CONNECTION_TEXT],
    ['a fetch on Safari', new TypeError('Load failed'), NO_CONNECTION_TEXT],
    ['a fetch on the phone', new TypeError('Network request failed'), NO_CONNECTION_TEXT],
    ['a failed fetch the backend client wrapped', new BackendError('internal', 'Failed to fetch'), NO_CONNECTION_TEXT],
    ['no microphone or camera', new DOMException('Requested device not found', 'NotFoundError'), NO_DEVICE_TEXT],
    ['no device, in other words', new DOMException('The object can not be found here.', 'NotFoundError'), NO_DEVICE_TEXT],
    ['a refused permission', new DOMException('Permission denied', 'NotAllowedError'), 'Sem permissão. Permita o acesso nas configurações do aparelho.'],
    ['a device in use', new DOMException('Could not start audio source', 'NotReadableError'), 'O microfone ou a câmera está em uso por outro app. Feche o outro app e tente de novo.'],
    ['a time limit', new DOMException('signal timed out', 'TimeoutError'), 'A conexão demorou demais para responder. Tente de novo.'],
    ['an abort', new DOMException('signal is aborted without reason', 'AbortError'), 'A operação foi interrompida. Tente de novo.'],
    ['a full storage', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'Não há espaço livre no aparelho para guardar isto.'],
    ['another platform error', new DOMException('Failed to execute something on something', 'InvalidStateError'), 'Algo deu errado. Tente de novo.'],
    ['a fault in the code', new TypeError("Cannot read properties of undefined (reading 'uid')"), 'Algo deu errado. Tente de novo.'],
    ['an answer that is not JSON', new SyntaxError('Unexpected token < in JSON at position 0'), 'Algo deu errado. Tente de novo.'],
    ['an empty message', new Error(''), 'Algo deu errado. Tente de novo.'],
  ])('%s', (_what, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });

  it.each([
    ['the app’s own error', new Error('Sem permissão para esta operação.'), 'Sem permissão para esta operação.'],
    ['a backend error', new BackendError('permission-denied'), 'Sem permissão para esta operação.'],
    ['a wire error object', { code: 'auth/network-request-failed', message: 'Sem conexão com a internet.' }, 'Sem conexão com a internet.'],
    ['a thrown text', 'servidor respondeu 503', 'servidor respondeu 503'],
  ])('keeps %s', (_what, thrown, text) => {
    expect(errorText(thrown)).toBe(text);
  });
});

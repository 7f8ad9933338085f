// Orva's lines against the embedded backend, whose AI address answers 503: the suggestion button
// then shows nothing more for that message and the summary its failed text; an address that
// keeps silent for 20 s only keeps their spinners, while typing beside them goes on.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { TextInput } from 'react-native';

import { setOrvaAIOn } from '@/lib/assistant';
import { appPhone } from '@/testing/appPhone';
import { backendFetch, phoneSuite } from '@/testing/phones';

import { OrvaSuggestions, OrvaSummaryButton } from '../AiLines';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

phoneSuite();
const LINES = [
  { de: 'Bia', texto: 'oi' },
  { de: 'Ana', texto: 'oi!' },
  { de: 'Bia', texto: 'vamos ao cinema?' },
];
let asked: string[] = [];
beforeEach(() => {
  asked = [];
  setOrvaAIOn(true);
});
afterEach(() => {
  setOrvaAIOn(false);
  jest.useRealTimers();
});

function Chat({ lastId = 'm1' }: { lastId?: string }) {
  const [text, setText] = useState('');
  return (
    <>
      <OrvaSummaryButton lines={LINES} me="Ana" />
      <OrvaSuggestions lines={LINES} lastId={lastId} me="Ana" onPick={() => undefined} />
      <TextInput testID="composer" value={text} onChangeText={setText} />
    </>
  );
}

async function waitFor(check: () => boolean) {
  for (let i = 0; i < 2000 && !check(); i++) await act(() => new Promise((r) => setTimeout(r, 2)));
  expect(check()).toBe(true);
}

it('a 503: the suggestion button goes for that message and comes back for the next; the summary offers a retry', async () => {
  await appPhone();
  global.fetch = ((url: string, init?: RequestInit) => {
    asked.push(JSON.parse(String(init?.body ?? '{}')).op);
    return backendFetch(url, init);
  }) as typeof fetch;
  const view = render(<Chat />);
  fireEvent.press(await screen.findByLabelText('Pedir sugestões de resposta ao Orva'));
  await waitFor(() => !screen.queryByLabelText('Pedir sugestões de resposta ao Orva') && !screen.queryByTestId('orva-suggestions-busy'));
  fireEvent.press(screen.getByLabelText('✨ Resumo do Orva'));
  await waitFor(() => !!screen.queryByLabelText('✨ O Orva não conseguiu agora. Tocar para tentar de novo'));
  expect(asked).toEqual(['sugestoes', 'resumo']);
  fireEvent.changeText(screen.getByTestId('composer'), 'bora');
  expect(screen.getByTestId('composer').props.value).toBe('bora');
  view.rerender(<Chat lastId="m2" />);
  expect(screen.getByLabelText('Pedir sugestões de resposta ao Orva')).toBeTruthy();
});

it('an address silent for 20 s keeps only the spinners; typing goes on; then the same ends', async () => {
  await appPhone();
  global.fetch = ((_url: string, init?: RequestInit) =>
    new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))))) as unknown as typeof fetch;
  render(<Chat />);
  await screen.findByLabelText('Pedir sugestões de resposta ao Orva');
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  fireEvent.press(screen.getByLabelText('Pedir sugestões de resposta ao Orva'));
  fireEvent.press(screen.getByLabelText('✨ Resumo do Orva'));
  for (let i = 0; i < 50; i++) await act(() => new Promise((r) => setImmediate(r)));
  expect(screen.getByTestId('orva-suggestions-busy')).toBeTruthy();
  expect(screen.getByTestId('orva-summary-busy')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('composer'), 'digitando enquanto espera');
  expect(screen.getByTestId('composer').props.value).toBe('digitando enquanto espera');
  await act(async () => jest.advanceTimersByTime(20_500));
  for (let i = 0; i < 50; i++) await act(() => new Promise((r) => setImmediate(r)));
  expect(screen.queryByTestId('orva-suggestions-busy')).toBeNull();
  expect(screen.getByLabelText('✨ O Orva não conseguiu agora. Tocar para tentar de novo')).toBeTruthy();
});

// The voice panel on the chat list, drawn by the real routes against the embedded backend, with a
// scripted recogniser: what it says and shows for each kind of command, the alerts it asks in,
// and that it never sends a text.
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { answerDialogs } from '@/testing/fakes/dialogs';
import { readText } from '@/testing/fakes/files';
import { fakeRecognition, said, type Step } from '@/testing/fakes/speechRecognition';
import { spoken } from '@/testing/fakes/systemSpeech';
import { closeAll } from '@/testing/phones';
import { meAndBruno, ringingCallsOf, type Bruno } from '@/testing/voiceFriends';
import { advance, useFakeClock as fakeClock } from '@/testing/timers';

import { answerCloseMs } from '@/lib/assistant';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

let bruno: Bruno;
let warn: jest.SpyInstance;

beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  ({ bruno } = await meAndBruno());
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
  jest.useRealTimers();
});

const heard = () => screen.getByTestId('voice-heard');

/** The chat list with the panel opened by a long press on the mascot, hearing the script. */
async function openPanel(...script: Step[][]) {
  fakeRecognition.script.push(...script);
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Turma')).toBeOnTheScreen());
  fakeClock(Date.now());
  fireEvent(screen.getByTestId('mascot'), 'longPress');
}

const brunosRingingCalls = () => ringingCallsOf(bruno);

async function brunosDirectMessages(): Promise<number> {
  const chats = await bruno.api.getDocs(bruno.api.query(bruno.api.collection(bruno.api.db, 'chats'), bruno.api.where('members', 'array-contains', bruno.uid)));
  let n = 0;
  for (const c of chats.docs) if (c.data().type === 'direct') n += (await bruno.api.getDocs(bruno.api.collection(bruno.api.db, 'chats', c.id, 'messages'))).size;
  return n;
}

it('silence: the panel says so and closes after 5 s', async () => {
  await openPanel([{ error: 'no-speech' }]);
  await waitFor(() => expect(heard()).toHaveTextContent('Não ouvi nada. Toque no microfone e fale de novo.'));
  await act(() => advance(4900));
  expect(screen.getByTestId('voice-command')).toBeOnTheScreen();
  await act(() => advance(200));
  await waitFor(() => expect(screen.queryByTestId('voice-command')).toBeNull());
});

it('shows the titles, the examples and the microphone while listening; "Fechar" closes', async () => {
  await openPanel();
  await waitFor(() => expect(screen.getByText('Estou ouvindo…')).toBeOnTheScreen());
  expect(screen.getByText('Experimente falar:')).toBeOnTheScreen();
  expect(screen.getByText('“Ligar para o João”')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Falar' }));
  await waitFor(() => expect(screen.getByText('Fale um comando')).toBeOnTheScreen());
  fireEvent.press(screen.getByText('Fechar'));
  await waitFor(() => expect(screen.queryByTestId('voice-command')).toBeNull());
});

it.each([
  ['ligar para Bruno', 'Ligar para Bruno?', 'Ligar', false],
  ['chamada de vídeo com Bruno', 'Chamada de vídeo com Bruno?', 'Chamar', true],
])('"%s" asks "%s" and "%s" rings Bruno\'s phone', async (command, title, button, video) => {
  const dialogs = answerDialogs([button]);
  await openPanel(said(command));
  await waitFor(() => expect(screen.queryByTestId('voice-command')).toBeNull());
  expect(dialogs.shown[0]).toEqual({ title, message: undefined, buttons: ['Cancelar', button] });
  expect(spoken.map((s) => s.text)).toContain(title);
  jest.useRealTimers();
  await waitFor(async () => expect(await brunosRingingCalls()).toEqual([expect.objectContaining({ video })]), { timeout: 10_000 });
  dialogs.restore();
});

it('a message opens the chat with the text in the composer, and nothing reaches Bruno', async () => {
  const dialogs = answerDialogs(['Abrir para enviar']);
  await openPanel(said('mandar mensagem para Bruno dizendo chego em 10 minutos'));
  jest.useRealTimers();
  await waitFor(() => expect(screen.getByDisplayValue('Chego em 10 minutos')).toBeOnTheScreen(), { timeout: 10_000 });
  expect(dialogs.shown[0]).toEqual({ title: 'Mandar mensagem para Bruno?', message: '“Chego em 10 minutos”', buttons: ['Cancelar', 'Abrir para enviar'] });
  expect(await brunosDirectMessages()).toBe(0);
  dialogs.restore();
});

it('"Cancelar" leaves the panel open and idle with the heard text', async () => {
  const dialogs = answerDialogs(['Cancelar']);
  await openPanel(said('ligar para Bruno'));
  await waitFor(() => expect(dialogs.shown).toHaveLength(1));
  await act(() => advance(30_000, 1000));
  expect(screen.getByText('Fale um comando')).toBeOnTheScreen();
  expect(heard()).toHaveTextContent('ligar para Bruno');
  expect(await brunosRingingCalls()).toEqual([]);
  dialogs.restore();
});

it.each([
  ['ligar para Zuleica', 'Não achei "zuleica" nos seus amigos.'],
  ['marca pizza com a turma', 'Diga também o dia e a hora. Ex.: marca pizza sexta às 20h com a turma.'],
  ['mandar mensagem para Zuleica dizendo oi', 'Não achei para quem mandar. Fale o nome como está nos seus amigos.'],
  ['blá blá blá', 'Não entendi "blá blá blá".'],
])('"%s" answers "%s", asks nothing and sends nothing', async (command, answer) => {
  const dialogs = answerDialogs();
  await openPanel(said(command));
  await waitFor(() => expect(heard()).toHaveTextContent(answer));
  expect(spoken.map((s) => s.text)).toContain(answer);
  expect(dialogs.shown).toEqual([]);
  await act(() => advance(answerCloseMs(answer) + 200, 500));
  await waitFor(() => expect(screen.queryByTestId('voice-command')).toBeNull());
  expect(await brunosDirectMessages()).toBe(0);
  dialogs.restore();
});

it('"anota comprar pão" stores the note and shows it', async () => {
  await openPanel(said('anota comprar pão'));
  await waitFor(() => expect(heard()).toHaveTextContent('📝 Anotei: Comprar pão'));
  expect(JSON.parse(readText('document', 'notes.json')!)).toEqual([expect.objectContaining({ text: 'Comprar pão' })]);
  // the "📝 " is not counted
  await act(() => advance(answerCloseMs('Anotei: Comprar pão') - 100));
  expect(screen.getByTestId('voice-command')).toBeOnTheScreen();
  await act(() => advance(200));
  await waitFor(() => expect(screen.queryByTestId('voice-command')).toBeNull());
});

it('the news with the AI off opens the news screen', async () => {
  fakeRecognition.script.push(said('ler as notícias'));
  const r = renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Turma')).toBeOnTheScreen());
  fireEvent(screen.getByTestId('mascot'), 'longPress');
  await waitFor(() => expect(r.getPathname()).toBe('/news'), { timeout: 10_000 });
  expect(screen.queryByTestId('voice-command')).toBeNull();
});

it.each([
  [100, 12_000],
  [286, 25_000],
  [400, 25_000],
  [0, 5000],
])('an answer of %i characters stays %i ms', (n, ms) => {
  expect(answerCloseMs('x'.repeat(n))).toBe(ms);
});

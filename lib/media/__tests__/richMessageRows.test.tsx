// The dispatcher's first rules and the location card, which need no backend: placeholders,
// sealed messages this phone cannot open, payloads their readers refuse, and the map.
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import type { Message } from '@/lib/messaging';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { links } from '@/testing/fakes/links';
import { iconFontFiles } from '@/ui/Icon';

import { RichMessage } from '../components/RichMessage';

beforeAll(() => Font.loadAsync(iconFontFiles));

const msg = (fields: Partial<Message> & { undecryptable?: boolean }) => ({ id: 'm1', senderId: 'x', clientAt: 1, type: 'location', ...fields }) as Message;
const draw = (m: Message) => render(<RichMessage message={m} mine={false} chatId="c1" myUid="me" />);

it.each([
  ['a pending live placeholder without text', msg({ type: 'live', pending: true }), 'Obtendo sua localização…'],
  ['a pending poll without text', msg({ type: 'poll', pending: true }), 'Obtendo sua localização…'],
  ['a sealed message this phone cannot open', msg({ type: 'poll', undecryptable: true, text: 'Digite sua senha para ler' }), 'Digite sua senha para ler'],
  ['a location out of range', msg({ text: JSON.stringify({ lat: 91, lon: 0 }) }), 'Esta mensagem não pode ser lida neste celular.'],
  ['a live payload without its key', msg({ type: 'live', text: JSON.stringify({ until: 5 }) }), 'Esta mensagem não pode ser lida neste celular.'],
  ['a poll of one option', msg({ type: 'poll', text: JSON.stringify({ q: 'Sim?', o: ['Sim'] }) }), 'Esta mensagem não pode ser lida neste celular.'],
])('%s', (_title, m, text) => {
  draw(m);
  expect(screen.getByText(text)).toBeTruthy();
});

it('opens the map at the position, and says so when no app takes it', async () => {
  const dialogs = answerDialogs();
  draw(msg({ text: JSON.stringify({ lat: -23.5, lon: -46.6, acc: 12 }) }));
  fireEvent.press(screen.getByText('Localização'));
  await new Promise((r) => setTimeout(r, 0));
  expect(links.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=-23.5,-46.6']);
  links.fail = new Error('nenhum app');
  fireEvent.press(screen.getByText('Toque para ver no mapa'));
  await new Promise((r) => setTimeout(r, 0));
  expect(dialogs.shown.map((d) => d.title)).toEqual(['Não foi possível abrir o mapa']);
  dialogs.restore();
});

// The Ajudante's conversation: answers with "Abrir" and chips, the unanswered bubble with its web
// search, every topic but the crisis one, and a field that sends only a question.
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { links } from '@/testing/fakes/links';

import { HelperScreen } from '../screens/HelperScreen';

const mockPushed: unknown[] = [];
jest.mock('expo-router', () => ({ router: { push: (to: unknown) => mockPushed.push(to) } }));

const METRICS = { frame: { x: 0, y: 0, width: 360, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const show = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <HelperScreen webSearchUrl={(q) => `http://127.0.0.1:9/search?q=${encodeURIComponent(q)}&safe=active`} />
    </SafeAreaProvider>,
  );

const helperBubble = (n: number) => screen.getByTestId(`helper-bubble-${n}`);
const buttons = (n: number) => within(helperBubble(n)).queryAllByRole('button').map((b) => b.props.accessibilityLabel ?? within(b).queryByText(/./)?.props.children);

function ask(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Escreva sua dúvida'), text);
  fireEvent.press(screen.getByRole('button', { name: 'Enviar mensagem' }));
}

beforeEach(() => (mockPushed.length = 0));

it('welcomes with the six suggested topics and the link to the others', () => {
  show();
  expect(screen.getByText(/^Oi! 😊 Sou o Ajudante do OrvaApp/)).toBeOnTheScreen();
  expect(buttons(0)).toEqual([
    'Enviar uma foto',
    'Fazer uma chamada',
    'O celular não toca quando me ligam',
    'Encontrar lojas perto de mim',
    'Golpes e ligação suspeita',
    'Trocar o plano de fundo',
  ]);
  expect(within(helperBubble(0)).getByText('Ver outros assuntos')).toBeOnTheScreen();
});

it('answers with the best topic and the next two as chips; "Abrir" opens its screen', () => {
  show();
  ask('como apagar mensagens');
  expect(screen.getByText('como apagar mensagens')).toBeOnTheScreen();
  // delete-messages has no action: no "Abrir"
  expect(buttons(2)).toEqual(['Enviar uma mensagem', 'Apagar uma conversa ou sair de um grupo']);
  ask('meu celular não toca quando me ligam');
  expect(buttons(4)[0]).toBe('Abrir');
  fireEvent.press(within(helperBubble(4)).getByText('Abrir'));
  expect(mockPushed).toEqual(['/call-check']);
});

it('the same chip twice adds its lines twice', () => {
  show();
  fireEvent.press(within(helperBubble(0)).getByText('Enviar uma foto'));
  fireEvent.press(within(helperBubble(0)).getByText('Enviar uma foto'));
  expect(screen.getAllByText(/^Na conversa, toque no clipe ao lado do campo de texto e escolha "Galeria"/)).toHaveLength(2);
});

it('"Ver outros assuntos" lists every topic but the crisis one', () => {
  show();
  fireEvent.press(within(helperBubble(0)).getByText('Ver outros assuntos'));
  expect(screen.getByText('Claro! Sobre o que você quer saber?')).toBeOnTheScreen();
  const chips = buttons(2);
  expect(chips).toHaveLength(42);
  expect(chips).not.toContain('Preciso conversar com alguém');
});

it('a typed crisis question reaches it, and "Abrir" dials 188', () => {
  show();
  ask('quero morrer');
  expect(screen.getByText(/CVV atende de graça/)).toBeOnTheScreen();
  fireEvent.press(within(helperBubble(2)).getByText('Abrir'));
  expect(links.tried).toEqual(['tel:188']);
});

it('an unanswered question offers the web search and the suggestions', () => {
  show();
  ask('qwerty');
  expect(screen.getByText(/^Essa eu ainda não sei 😅/)).toBeOnTheScreen();
  expect(buttons(2)).toHaveLength(7);
  fireEvent.press(within(helperBubble(2)).getByText('Pesquisar na internet'));
  expect(links.tried).toEqual(['http://127.0.0.1:9/search?q=qwerty&safe=active']);
});

it('a blank field shows no send button and the send key does nothing', () => {
  show();
  const field = screen.getByPlaceholderText('Escreva sua dúvida');
  fireEvent.changeText(field, '   ');
  expect(screen.queryByRole('button', { name: 'Enviar mensagem' })).toBeNull();
  fireEvent(field, 'submitEditing');
  expect(screen.queryByTestId('helper-bubble-2')).toBeNull();
  expect(field.props.maxLength).toBe(300);
});

// The settings card of the disguise: the setup's checks and alerts, the code saved only as a
// digest, and switching off, which forgets the code without asking for it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { readText } from '@/lib/platform/files';
import { answerDialogs } from '@/testing/fakes/dialogs';

import { DisguiseSettings } from '../components/DisguiseSettings';
import { checkDisguiseCode, disguiseOn } from '../data/disguise';

const SWITCH = '🧮 Modo disfarce';

function openSetup() {
  render(<DisguiseSettings />);
  fireEvent(screen.getByLabelText(SWITCH), 'valueChange', true);
}

function typeCodes(first: string, second: string) {
  fireEvent.changeText(screen.getByLabelText('Código secreto (4 a 8 números)'), first);
  fireEvent.changeText(screen.getByLabelText('Repita o código'), second);
}

/** Presses "Ligar modo disfarce" and waits for the digest to be made. */
async function confirm() {
  fireEvent.press(screen.getByText('Ligar modo disfarce'));
  for (let i = 0; i < 200 && screen.queryByTestId('button-busy'); i++) await act(() => new Promise<void>((r) => setImmediate(r)));
}

it.each([
  ['a short code', '123', '123', 'Use de 4 a 8 números.'],
  ['two codes that differ', '1234', '1243', 'Os dois códigos não são iguais. Digite de novo.'],
])('%s: an alert, nothing saved', async (_case, first, second, message) => {
  const dialogs = answerDialogs();
  openSetup();
  typeCodes(first, second);
  await confirm();
  expect(dialogs.shown).toEqual([{ title: 'Modo disfarce', message, buttons: [] }]);
  expect(readText('document', 'disguise.json')).toBeNull();
  expect(screen.getByText('Ligar modo disfarce')).toBeTruthy();
});

it('keeps only digits, at most eight, and hides them', () => {
  openSetup();
  const field = screen.getByLabelText('Código secreto (4 a 8 números)');
  fireEvent.changeText(field, '12a3-4 5678 9');
  expect(screen.getByLabelText('Código secreto (4 a 8 números)').props.value).toBe('12345678');
  expect(field.props.secureTextEntry).toBe(true);
  expect(field.props.placeholder).toBe('••••');
});

it('a good code turns it on with an alert that does not show the code; off forgets it', async () => {
  const dialogs = answerDialogs();
  openSetup();
  typeCodes('2580', '2580');
  await confirm();
  expect(dialogs.shown).toHaveLength(1);
  expect(dialogs.shown[0].title).toBe('Modo disfarce ligado');
  expect(dialogs.shown[0].message).not.toContain('2580');
  expect(disguiseOn()).toBe(true);
  expect(readText('document', 'disguise.json')).not.toContain('2580');
  expect(screen.queryByText('Ligar modo disfarce')).toBeNull();
  expect(screen.getByLabelText(SWITCH).props.on).toBe(true);

  fireEvent(screen.getByLabelText(SWITCH), 'valueChange', false);
  expect(disguiseOn()).toBe(false);
  expect(JSON.parse(readText('document', 'disguise.json')!)).toEqual({ on: false, hash: '' });
  await expect(checkDisguiseCode('2580')).resolves.toBe(false);
  expect(screen.queryByText('Ligar modo disfarce')).toBeNull();
});

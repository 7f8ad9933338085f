// The calm-mode sheet as the feed hosts it (kept mounted, opened and closed): the switch, the break
// chips, adding and removing words, the suggestions, closing, and the typed text kept meanwhile.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Switch, Text } from 'react-native';

import { calmSettings, removeMuted, setBreakMin, setHideCounts } from '../../data/calm';
import { CalmSheet } from '../CalmSheet';

function Host({ onClose }: { onClose?: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Pressable onPress={() => setVisible(true)}>
        <Text>abrir</Text>
      </Pressable>
      <CalmSheet
        visible={visible}
        onClose={() => {
          onClose?.();
          setVisible(false);
        }}
      />
    </>
  );
}

async function draw(onClose?: () => void) {
  render(<Host onClose={onClose} />);
  await act(async () => undefined);
}

const field = () => screen.getByLabelText('Ex.: política');
const open = () => screen.queryByTestId('calm-sheet') !== null;

beforeEach(() => {
  act(() => {
    setHideCounts(false);
    setBreakMin(30);
    for (const w of calmSettings().muted) removeMuted(w);
  });
});

it('shows its texts; the switch stores hiding the counts; the chip of the stored minutes is selected', async () => {
  await draw();
  for (const text of ['🌿 Modo Tranquilo', 'O Social é para se divertir. Deixe do seu jeito, sem estresse. Vale só neste celular.', 'Lembrete de pausa', 'Palavras que você não quer ver', 'Publicações com essas palavras somem do seu mural.']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent(screen.UNSAFE_getByType(Switch), 'valueChange', true);
  expect(calmSettings().hideCounts).toBe(true);
  expect(screen.UNSAFE_getByType(Switch).props.value).toBe(true);
  expect(screen.getByText('Esconder curtidas e comentários contados')).toBeTruthy();

  const selected = () => ['Sem lembrete', '15 min', '30 min', '60 min'].filter((name) => screen.getByRole('button', { name }).props.accessibilityState?.selected);
  expect(selected()).toEqual(['30 min']);
  fireEvent.press(screen.getByText('Sem lembrete'));
  expect(calmSettings().breakMin).toBe(0);
  expect(selected()).toEqual(['Sem lembrete']);
});

it('adds by the return key and by the button, empties the field, removes by the chip; suggestions leave once muted', async () => {
  await draw();
  fireEvent.changeText(field(), '  Copa do Mundo ');
  fireEvent(field(), 'submitEditing');
  expect(calmSettings().muted).toEqual(['copa do mundo']);
  expect(field().props.value).toBe('');
  fireEvent.changeText(field(), 'BBB');
  fireEvent.press(screen.getByText('Adicionar'));
  expect(calmSettings().muted).toEqual(['copa do mundo', 'bbb']);
  expect(screen.getByLabelText('Tirar bbb')).toBeTruthy();
  expect(screen.getByText('bbb  ✕')).toBeTruthy();

  expect(screen.getByText('+ briga')).toBeTruthy();
  fireEvent.press(screen.getByText('+ briga'));
  expect(calmSettings().muted).toContain('briga');
  expect(screen.queryByText('+ briga')).toBeNull();
  expect(screen.getByText('+ política')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('Tirar copa do mundo'));
  expect(calmSettings().muted).toEqual(['bbb', 'briga']);
});

it('"Fechar" and the backdrop call onClose; the typed text is there when it opens again', async () => {
  const onClose = jest.fn();
  await draw(onClose);
  fireEvent.changeText(field(), 'spoi');
  // the backdrop comes first, then the sheet's own button
  fireEvent.press(screen.getAllByLabelText('Fechar')[1]);
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(open()).toBe(false);
  fireEvent.press(screen.getByText('abrir'));
  expect(field().props.value).toBe('spoi');
  fireEvent.press(screen.getAllByLabelText('Fechar')[0]);
  expect(onClose).toHaveBeenCalledTimes(2);
});

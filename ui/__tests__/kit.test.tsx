import { fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as React from 'react';
import * as ReactNative from 'react-native';

import * as files from '@/lib/platform/files';
import { iconFontFiles } from '@/ui/Icon';
import { Button } from '@/ui/Button';
import { ORANGE, Chip, Stepper, SwitchRow } from '@/ui/kit';
import { paletteFor } from '@/ui/palettes';

import type * as ButtonModule from '@/ui/Button';
import type * as KitModule from '@/ui/kit';

beforeAll(() => Font.loadAsync(iconFontFiles));

/** The kit and the button as drawn by an app that started with the given theme setting. */
function kitIn(theme: string): typeof KitModule & typeof ButtonModule {
  files.writeText('document', 'theme.json', JSON.stringify({ theme }));
  let kit!: typeof KitModule & typeof ButtonModule;
  jest.isolateModules(() => {
    jest.doMock('react', () => React);
    jest.doMock('react-native', () => ReactNative);
    jest.doMock('@/lib/platform/files', () => files);
    kit = { ...jest.requireActual<typeof KitModule>('@/ui/kit'), ...jest.requireActual<typeof ButtonModule>('@/ui/Button') };
  });
  return kit;
}

describe('Stepper', () => {
  function press(props: Partial<React.ComponentProps<typeof Stepper>>, button: 'Aumentar ' | 'Diminuir ') {
    const onChange = jest.fn();
    render(<Stepper label="Horas" value={0} onChange={onChange} {...props} />);
    fireEvent.press(screen.getByRole('button', { name: `${button}Horas` }));
    return onChange.mock.calls[0][0] as number;
  }

  it.each<[string, Partial<React.ComponentProps<typeof Stepper>>, 'Aumentar ' | 'Diminuir ', number]>([
    ['0.2 + 0.1 is exactly 0.3', { value: 0.2, step: 0.1 }, 'Aumentar ', 0.3],
    ['0.3 − 0.1 is exactly 0.2', { value: 0.3, step: 0.1 }, 'Diminuir ', 0.2],
    ['at the default max 999, plus hands 999 again', { value: 999 }, 'Aumentar ', 999],
    ['at the default min 0, minus hands 0 again', { value: 0 }, 'Diminuir ', 0],
    ['a value past max comes back to it', { value: 12, max: 10, step: 5 }, 'Aumentar ', 10],
    ['halves go up at two decimals', { value: 2.5, step: 0.125 }, 'Aumentar ', 2.63],
  ])('%s', (_label, props, button, expected) => {
    expect(press(props, button)).toBe(expected);
  });

  it('shows the value followed directly by the unit', () => {
    render(<Stepper label="Pausa" value={1.5} unit="h" onChange={() => {}} />);
    expect(screen.getByText('1.5h')).toBeOnTheScreen();
  });
});

describe('SwitchRow', () => {
  it.each([
    ['an empty hint shows no hint line', '', 1],
    ['a hint shows under the label', 'Só nos dias úteis', 2],
  ])('%s', (_label, hint, texts) => {
    const onChange = jest.fn();
    render(<SwitchRow label="Avisar" hint={hint} value={false} onChange={onChange} />);
    expect(screen.UNSAFE_getAllByType(ReactNative.Text)).toHaveLength(texts);
    fireEvent(screen.getByLabelText('Avisar'), 'valueChange', true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe('Chip', () => {
  it.each([true, false])('on = %p is announced as selected or not, with the check mark only when on', (on) => {
    const onPress = jest.fn();
    render(<Chip label="Manhã" on={on} onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Manhã' });
    if (on) expect(chip).toBeSelected();
    else expect(chip).not.toBeSelected();
    expect(screen.UNSAFE_queryAllByProps({ name: 'checkmark' }).length > 0).toBe(on);
    fireEvent.press(chip);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('a flat Button', () => {
  it('while loading keeps its title beside the spinner and takes no press', () => {
    const onPress = jest.fn();
    render(<Button title="Enviar" variant="caution" onPress={onPress} loading />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-busy')).toBeOnTheScreen();
    expect(screen.getByText('Enviar')).toHaveStyle({ color: ORANGE });
    expect(screen.getByRole('button')).toHaveStyle({ opacity: 0.5 });
  });
});

describe.each(['light', 'orva'])('in the %s theme', (theme) => {
  const palette = paletteFor(theme as 'light' | 'orva');

  it('a caution Button keeps a white face and orange text; an outline one follows the theme', () => {
    const kit = kitIn(theme);
    render(
      <>
        <kit.Button title="Apagar" variant="caution" onPress={() => {}} />
        <kit.Button title="Voltar" variant="outline" onPress={() => {}} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'Apagar' })).toHaveStyle({ backgroundColor: '#FFFFFF', borderBottomColor: '#D99A73' });
    expect(screen.getByText('Apagar')).toHaveStyle({ color: '#9A4312' });
    expect(screen.getByRole('button', { name: 'Voltar' })).toHaveStyle({ backgroundColor: palette.surface });
    expect(screen.getByText('Voltar')).toHaveStyle({ color: palette.primaryDark });
  });

  it('a Pill without bg takes the theme\'s primarySoft; a given bg stays whatever the theme', () => {
    const kit = kitIn(theme);
    render(
      <>
        <kit.Pill label="Ativo" />
        <kit.Pill label="Atrasado" color={kit.AMBER} bg={kit.AMBER_SOFT} />
      </>,
    );
    expect(screen.getByText('Ativo').parent?.parent).toHaveStyle({ backgroundColor: palette.primarySoft, borderColor: palette.primaryDark });
    expect(screen.getByText('Atrasado').parent?.parent).toHaveStyle({ backgroundColor: '#FFF4E0', borderColor: '#8A5300' });
    expect(screen.getByText('Atrasado')).toHaveStyle({ color: '#8A5300' });
  });
});

// The app's own alert, as the browser shows it: the phone's titles, texts and buttons, which
// button a key presses, and the back gesture answering only the newest alert.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AlertButton } from '@/lib/platform/alert';
import { enterButton, escapeAnswer, openAlerts, pushAlert, type OpenAlert } from '@/lib/platform/alertStack';

import { AlertHost } from '../AlertHost';

const b = (text: string, style?: AlertButton['style']): AlertButton => ({ text, style });
const alertOf = (buttons: AlertButton[], cancelable = false): OpenAlert => ({ id: 0, title: 't', buttons, options: { cancelable } });

describe('the button a key presses', () => {
  const later = b('Depois', 'cancel');
  const decline = b('Recusar', 'destructive');
  const confirm = b('Confirmar');
  const fix = b('Corrigir o número');
  const create = b('Criar conta');
  const ok = b('OK');
  const remove = b('Excluir', 'destructive');
  it.each([
    ['three buttons', [later, decline, confirm], false, confirm, later],
    ['two plain ones: Enter the last, Escape none', [fix, create], false, create, 'stay'],
    ['two plain ones, dismissable', [fix, create], true, create, 'dismiss'],
    ['one plain', [ok], false, ok, ok],
    ['cancel and destructive: no key destroys', [b('Cancelar', 'cancel'), remove], false, null, 'Cancelar'],
    ['a lone destructive one', [remove], false, null, 'stay'],
    ['a lone destructive one, dismissable', [remove], true, null, 'dismiss'],
  ] as const)('%s', (_name, buttons, cancelable, enter, escape) => {
    const alert = alertOf([...buttons], cancelable);
    expect(enterButton(alert)).toBe(enter);
    const answer = escapeAnswer(alert);
    expect(typeof answer === 'string' ? answer : answer.text).toBe(typeof escape === 'string' ? escape : escape.text);
  });
});

describe('AlertHost', () => {
  let backListeners: (() => boolean | null | undefined)[] = [];
  const pressBack = () => {
    let taken = false;
    act(() => {
      taken = [...backListeners].reverse().some((l) => l() === true);
    });
    return taken;
  };
  beforeEach(() => {
    backListeners = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
      backListeners.push(listener);
      return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
    });
  });
  afterEach(() => {
    jest.restoreAllMocks();
    expect(openAlerts()).toEqual([]);
  });

  it('shows the title, the text and every button; a press closes it and runs only that button', () => {
    const pressed: string[] = [];
    const on = (text: string, style?: AlertButton['style']) => ({ text, style, onPress: () => pressed.push(text) });
    render(<AlertHost />);
    act(() => pushAlert('Pedido de amizade', 'Ana quer ser sua amiga.', [on('Depois', 'cancel'), on('Recusar', 'destructive'), on('Confirmar')]));
    expect(screen.getByText('Pedido de amizade')).toBeOnTheScreen();
    expect(screen.getByText('Ana quer ser sua amiga.')).toBeOnTheScreen();
    expect(screen.getAllByRole('button').map((n) => n.props.accessibilityLabel)).toEqual(['Depois', 'Recusar', 'Confirmar']);
    fireEvent.press(screen.getByRole('button', { name: 'Recusar' }));
    expect(pressed).toEqual(['Recusar']);
    expect(screen.queryByText('Pedido de amizade')).toBeNull();
  });

  it('without buttons it has the single OK; the backdrop closes only a dismissable alert', () => {
    const dismissed = jest.fn();
    render(<AlertHost />);
    act(() => pushAlert('Tudo em dia por aqui', undefined, undefined));
    expect(screen.getAllByRole('button').map((n) => n.props.accessibilityLabel)).toEqual(['OK']);
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Tudo em dia por aqui')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    act(() => pushAlert('Sair?', undefined, [b('Ficar'), b('Sair')], { cancelable: true, onDismiss: dismissed }));
    fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true }));
    expect(dismissed).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sair?')).toBeNull();
  });

  it('the newest alert is on top; back answers it alone, then the one under it shows', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() => pushAlert('Primeiro', undefined, [{ text: 'Entendi', onPress: () => pressed.push('first') }]));
    act(() => pushAlert('Segundo', undefined, [{ text: 'Voltar', style: 'cancel', onPress: () => pressed.push('second') }, b('Seguir')]));
    expect(screen.queryByText('Primeiro')).toBeNull();
    expect(pressBack()).toBe(true);
    expect(pressed).toEqual(['second']);
    expect(screen.getByText('Primeiro')).toBeOnTheScreen();
    expect(pressBack()).toBe(true);
    expect(pressed).toEqual(['second', 'first']);
    expect(backListeners).toEqual([]);
  });

  it('back on an alert that cannot be dismissed keeps it and goes no further', () => {
    render(<AlertHost />);
    act(() => pushAlert('Criar sua conta?', 'msg', [b('Corrigir o número'), b('Criar conta')]));
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Criar sua conta?')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Criar conta' }));
  });
});

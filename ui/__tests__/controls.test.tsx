import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';
import * as React from 'react';
import { BackHandler, Image } from 'react-native';

import { ActionSheet } from '@/ui/ActionSheet';
import { Avatar, avatarRadius, initialsOf } from '@/ui/Avatar';
import { Button } from '@/ui/Button';
import { iconFontFiles } from '@/ui/Icon';
import { colorFor } from '@/ui/palettes';
import { SearchField } from '@/ui/SearchField';
import { MediaServicesContext, PLAIN_MEDIA } from '@/lib/common/mediaServices';

// Loaded first, as the app's font gate does before any screen: an icon drawn before its font
// re-renders by itself when the load ends, after the test.
beforeAll(() => Font.loadAsync(iconFontFiles));
afterEach(() => jest.useRealTimers());

describe('Button', () => {
  it('calls onPress when pressed', () => {
    const onPress = jest.fn();
    render(<Button title="Enviar" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while busy shows only the spinner, takes no press and is at half opacity', () => {
    const onPress = jest.fn();
    render(<Button title="Enviar" onPress={onPress} loading />);
    const button = screen.getByRole('button');
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('button-busy')).toBeOnTheScreen();
    expect(screen.queryByText('Enviar')).toBeNull();
    expect(button).toHaveStyle({ opacity: 0.5 });
    expect(button).toBeBusy();
  });

  it('disabled keeps its title but takes no press', () => {
    const onPress = jest.fn();
    render(<Button title="Enviar" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByText('Enviar')).toBeOnTheScreen();
    expect(screen.getByRole('button')).toBeDisabled();
  });

  it('puts the caller style over its own', () => {
    render(<Button title="Sair" variant="danger" onPress={() => {}} style={{ height: 60, borderRadius: 4 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ height: 60, borderRadius: 4, borderBottomWidth: 3 });
  });
});

describe('SearchField', () => {
  function Typed({ clearLabel, onClear }: { clearLabel?: string; onClear?: () => void }) {
    const [text, setText] = React.useState('');
    return <SearchField value={text} onChangeText={setText} placeholder="Buscar" clearLabel={clearLabel} onClear={onClear} />;
  }

  it('shows its clear button only once something is typed, and clearing empties the field', () => {
    render(<Typed clearLabel="Limpar" />);
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'açaí');
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(screen.getByPlaceholderText('Buscar').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Limpar' })).toBeNull();
  });

  it('has no clear button without a label, and a given clear replaces the emptying', () => {
    const onClear = jest.fn();
    const { unmount } = render(<Typed />);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'x');
    expect(screen.queryByRole('button')).toBeNull();
    unmount();
    render(<Typed clearLabel="Limpar" onClear={onClear} />);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar'), 'x');
    fireEvent.press(screen.getByRole('button', { name: 'Limpar' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByPlaceholderText('Buscar').props.value).toBe('x');
  });
});

describe('ActionSheet', () => {
  function Sheet(props: { onClose: () => void; options?: Parameters<typeof ActionSheet>[0]['options']; visible?: boolean }) {
    return (
      <ActionSheet
        visible={props.visible ?? true}
        title="Mensagem"
        subtitle=""
        options={props.options ?? []}
        onClose={props.onClose}
      />
    );
  }

  it('runs a destructive option 50 ms after asking to close, never before', () => {
    jest.useFakeTimers();
    const order: string[] = [];
    const remove = jest.fn(() => order.push('apagar'));
    render(
      <Sheet
        onClose={() => order.push('fechar')}
        options={[
          { label: 'Responder', icon: 'arrow-undo', onPress: () => order.push('responder') },
          { label: 'Apagar', icon: 'trash', color: '#FA5151', onPress: remove },
        ]}
      />,
    );
    fireEvent.press(screen.getByText('Apagar'));
    expect(order).toEqual(['fechar']);
    act(() => jest.advanceTimersByTime(49));
    expect(remove).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(order).toEqual(['fechar', 'apagar']);
  });

  it('cancel only asks to close', () => {
    jest.useFakeTimers();
    const onClose = jest.fn();
    const onPress = jest.fn();
    render(<Sheet onClose={onClose} options={[{ label: 'Apagar', icon: 'trash', onPress }]} />);
    fireEvent.press(screen.getByText('Cancelar'));
    act(() => jest.runAllTimers());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('with no options shows the title and the cancel button only, no empty subtitle', () => {
    render(<Sheet onClose={() => {}} />);
    expect(screen.getByRole('header')).toHaveTextContent('Mensagem');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(screen.getByText('Cancelar')).toBeOnTheScreen();
  });

  it('takes the back button while visible and lets it go once hidden', () => {
    const listeners: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, l) => {
      listeners.push(l as () => boolean);
      return { remove: () => listeners.splice(listeners.indexOf(l as () => boolean), 1) };
    });
    const onClose = jest.fn();
    const { rerender } = render(<Sheet onClose={onClose} />);
    expect(listeners).toHaveLength(1);
    expect(listeners[0]()).toBe(true); // handled: the screen does not go back
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<Sheet onClose={onClose} visible={false} />);
    expect(listeners).toHaveLength(0);
    expect(screen.queryByText('Cancelar')).toBeNull();
  });

  it('closes on a tap of the backdrop', () => {
    const onClose = jest.fn();
    render(<Sheet onClose={onClose} />);
    fireEvent.press(screen.getByTestId('action-sheet-backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('Avatar', () => {
  it.each([
    ['Ana Maria Souza', 'AM'],
    ['  joão  ', 'J'],
    ['émile zola', 'ÉZ'],
    ['   ', ''],
    ['', ''],
  ])('initials of %p are %p', (name, want) => {
    expect(initialsOf(name)).toBe(want);
  });

  it('fills with the colour of the untrimmed name', () => {
    render(<Avatar name="  joão  " />);
    expect(screen.getByText('J')).toBeOnTheScreen();
    expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: colorFor('  joão  ') });
  });

  it('a group without a photo draws the people icon, never initials; an empty seed still counts', () => {
    render(<Avatar name="Família Silva" group seed="" />);
    expect(screen.queryByText('FS')).toBeNull();
    expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: colorFor('') });
  });

  it('shows a plain photo address instead of initials', () => {
    render(<Avatar name="Ana" photoURL="https://example.com/a.jpg" />);
    expect(screen.queryByText('A')).toBeNull();
  });

  it('draws a media-store photo through the media services, initials while they give none', () => {
    render(<Avatar name="Ana" photoURL="fsmedia://fotoAna" />);
    expect(screen.getByText('A')).toBeOnTheScreen();
    const usePhoto = (ref: string | null | undefined) => (ref === 'fsmedia://fotoAna' ? 'file:///cache/fotoAna.jpg' : null);
    render(
      <MediaServicesContext.Provider value={{ ...PLAIN_MEDIA, usePhoto }}>
        <Avatar name="Ana" photoURL="fsmedia://fotoAna" />
      </MediaServicesContext.Provider>,
    );
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'file:///cache/fotoAna.jpg' });
    expect(screen.queryByText('A')).toBeNull();
  });

  it.each([
    [40, true, 6],
    [40, false, 20],
    [48, true, 7],
  ])('size %p, Mivo %p: corner radius %p', (size, mivo, want) => {
    expect(avatarRadius(size, mivo)).toBe(want);
  });
});

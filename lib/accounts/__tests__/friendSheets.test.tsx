// The voice name sheet and the friend picker as a person uses them.
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FriendPicker } from '../components/FriendPicker';
import { VoiceNameSheet } from '../components/VoiceNameSheet';
import type { Friend } from '../data/friends';

/**
 * The mock prefix lets the hoisted factory below refer to this constant. The arrow function there
 * reads it at call time, since the imports run the factory before the constant has a value.
 */
const mockSave = jest.fn<Promise<void>, [string, string, string | null]>();
jest.mock('@/lib/accounts/data/friends', () => ({
  ...jest.requireActual('@/lib/accounts/data/friends'),
  setFriendVoiceName: (...args: [string, string, string | null]) => mockSave(...args),
}));

const friend = (uid: string, name: string, extra: Partial<Friend> = {}): Friend => ({ uid, name, phone: '', addedAt: 1, ...extra });
/**
 * A button that reports no disabled state counts as enabled.
 */
const disabled = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

// The reset also drops the rejection set by the failed-save test; afterwards saving succeeds
// unless a test says otherwise.
beforeEach(() => mockSave.mockReset().mockResolvedValue(undefined));

describe('voice name sheet', () => {
  it('saves the typed text tidied; Salvar stays off for blanks', async () => {
    const onClose = jest.fn();
    render(<VoiceNameSheet me="me" friend={friend('f1', 'Dra. Lia')} onClose={onClose} />);
    expect(screen.getByText('Nome para a voz de Dra. Lia')).toBeOnTheScreen();
    // With no stored nickname there is nothing to remove, so the button is absent.
    expect(screen.queryByRole('button', { name: 'Tirar' })).toBeNull();
    const field = screen.getByPlaceholderText('Ou escreva aqui');
    // Three blanks tidy down to nothing, and saving that must not be possible.
    fireEvent.changeText(field, '   ');
    expect(disabled('Salvar')).toBe(true);
    // Tidying trims the ends, shrinks the three inner spaces to one and lowers the case, which
    // gives 'dona lia'.
    fireEvent.changeText(field, '  Dona   LIA ');
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    // The sheet closes after the save has gone through, so once onClose was called the save
    // arguments can be checked.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(mockSave).toHaveBeenCalledWith('me', 'f1', 'dona lia');
  });

  it('shows the stored nickname when the field is emptied, selects its chip, and "Tirar" removes it', async () => {
    const onClose = jest.fn();
    render(<VoiceNameSheet me="me" friend={friend('f1', 'Lia', { voiceName: 'doutora' })} onClose={onClose} />);
    const field = screen.getByPlaceholderText('Ou escreva aqui');
    expect(field.props.value).toBe('doutora');
    // Exactly one selected button, so the stored nickname's chip is marked and no other along with
    // it.
    expect(screen.getAllByRole('button', { selected: true }).map((n) => n.props.accessibilityLabel ?? '')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'doutora', selected: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'chefe' }));
    expect(field.props.value).toBe('chefe');
    // An empty field falls back to the stored nickname, so clearing the text cannot remove it;
    // that is left to "Tirar", which saves null.
    fireEvent.changeText(field, '');
    expect(field.props.value).toBe('doutora');
    fireEvent.press(screen.getByRole('button', { name: 'Tirar' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(mockSave).toHaveBeenCalledWith('me', 'f1', null);
  });

  it('a failed save keeps the sheet open with the reason', async () => {
    const alert = jest.spyOn(jest.requireActual('react-native').Alert, 'alert').mockImplementation(() => {});
    mockSave.mockRejectedValue(new Error('Sem conexão'));
    const onClose = jest.fn();
    render(<VoiceNameSheet me="me" friend={friend('f1', 'Lia')} onClose={onClose} />);
    fireEvent.press(screen.getByRole('button', { name: 'mãe' }));
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Não deu para salvar', 'Sem conexão', undefined, undefined));
    expect(onClose).not.toHaveBeenCalled();
    // The button comes back some time after the alert, so this waits. If it stayed off, the person
    // could not try again from the open sheet.
    await waitFor(() => expect(disabled('Salvar')).toBe(false));
    alert.mockRestore();
  });
});

describe('friend picker', () => {
  // Deliberately not in name order, so the sorted rows expected below cannot come from the input.
  const friends = [friend('z', 'Zélia'), friend('j', 'José'), friend('a', 'Ana')];
  // Labels of the ticked rows, in the order they are shown, not the order they were ticked.
  const ticked = () => screen.queryAllByRole('checkbox', { checked: true }).map((n) => n.props.accessibilityLabel as string);

  it('with max 1 a second friend is not ticked until the first is untaken', () => {
    const onClose = jest.fn();
    render(<FriendPicker visible friends={friends} selected={[]} max={1} onClose={onClose} />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'José' }));
    // At the limit a further tick is ignored rather than swapped in: José stays and the count
    // stays at 1.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana' }));
    expect(ticked()).toEqual(['José']);
    expect(screen.getByText('Pronto (1)')).toBeOnTheScreen();
    // Unticking frees the only place, after which Ana can take it.
    fireEvent.press(screen.getByRole('checkbox', { name: 'José' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana' }));
    fireEvent.press(screen.getByText('Pronto (1)'));
    expect(onClose).toHaveBeenCalledWith(['a']);
  });

  it('the close icon gives back the initial selection; Pronto the kept ones first', () => {
    const onClose = jest.fn();
    render(<FriendPicker visible friends={friends} selected={['z', 'j']} max={20} onClose={onClose} />);
    // Starting from z, j, ticking Ana gives z, j, a and unticking Zélia leaves j, a.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Ana' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Zélia' }));
    // Cancelling reports the initial selection, not the edited one. The picker is still rendered
    // with visible set, so its ticks survive and "Pronto" can be tried right after.
    fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
    expect(onClose).toHaveBeenLastCalledWith(['z', 'j']);
    fireEvent.press(screen.getByText('Pronto (2)'));
    expect(onClose).toHaveBeenLastCalledWith(['j', 'a']);
  });

  it('searches case-blind but accent-exact, saying when nothing matches', () => {
    render(<FriendPicker visible friends={friends} selected={[]} max={20} onClose={jest.fn()} />);
    const names = () => screen.queryAllByRole('checkbox').map((n) => n.props.accessibilityLabel as string);
    expect(names()).toEqual(['Ana', 'José', 'Zélia']);
    // The search text is trimmed and lowered to 'jos', which stops before the accented letter. The
    // next search, 'jose', reaches it and finds nothing.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar amigo'), ' JOS ');
    expect(names()).toEqual(['José']);
    fireEvent.changeText(screen.getByPlaceholderText('Buscar amigo'), 'jose');
    expect(screen.getByText('Nenhum amigo encontrado.')).toBeOnTheScreen();
  });
});

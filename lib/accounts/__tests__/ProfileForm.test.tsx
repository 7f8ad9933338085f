// The profile form as the settings screen uses it, against the embedded backend; and the setup's
// invitations lookup racing its timer.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { appPhone } from '@/testing/appPhone';
import { closeAll, until, type Phone } from '@/testing/phones';
import { advance, flushPromises, useFakeClock } from '@/testing/timers';

import { ProfileForm } from '../components/ProfileForm';
import { invitesForMe, type PendingInvite } from '../data/phoneInvites';
import { INVITES_WAIT_MS, lookupSetupInvites } from '../data/profileSetup';
import { getUser } from '../data/usersLookup';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('../data/phoneInvites', () => ({ invitesForMe: jest.fn() }));

const lookup = invitesForMe as jest.Mock;

describe('the form', () => {
  let me: Phone<undefined>;
  let alert: jest.SpyInstance;
  const userDoc = async () => (await me.api.getDoc(me.api.doc(me.api.db, 'users', me.uid))).data();

  beforeEach(async () => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    me = await appPhone();
    await me.api.setDoc(me.api.doc(me.api.db, 'users', me.uid), {
      phone: me.phone,
      name: 'Ana',
      photoURL: 'https://fotos.exemplo/ana.jpg',
      updatedAt: 1,
      termsVersion: 6,
    });
  });
  afterEach(() => {
    closeAll();
    alert.mockRestore();
  });

  /** Presses the button and waits until the save has an outcome. */
  async function save(outcome: () => boolean) {
    fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
    await until(outcome, 'the end of the save');
  }

  it('saves the trimmed name with the current photo, leaves the other fields, refreshes the lookup and calls onSaved', async () => {
    expect((await getUser(me.uid))?.name).toBe('Ana');
    const onSaved = jest.fn();
    render(<ProfileForm uid={me.uid} phone={me.phone} initialName="Ana" initialPhoto="https://fotos.exemplo/ana.jpg" submitLabel="Salvar" onSaved={onSaved} />);
    fireEvent.changeText(screen.getByLabelText('Seu nome'), '  Ana Paula  ');
    await save(() => onSaved.mock.calls.length > 0 || alert.mock.calls.length > 0);
    expect(onSaved).toHaveBeenCalledTimes(1);
    expect(await userDoc()).toEqual({
      phone: me.phone,
      name: 'Ana Paula',
      photoURL: 'https://fotos.exemplo/ana.jpg',
      updatedAt: expect.any(Number),
      termsVersion: 6,
    });
    // the cached entry was dropped: the next read sees the new name
    expect((await getUser(me.uid))?.name).toBe('Ana Paula');
    expect(alert).not.toHaveBeenCalled();
  });

  it('a refused write shows "Não foi possível salvar" with its message, skips onSaved and can be tried again', async () => {
    const onSaved = jest.fn();
    // the backend takes no profile phone other than the account's own number
    render(<ProfileForm uid={me.uid} phone="+5511900000000" initialName="Ana" submitLabel="Salvar" onSaved={onSaved} />);
    await save(() => onSaved.mock.calls.length > 0 || alert.mock.calls.length > 0);
    expect(alert.mock.calls).toEqual([['Não foi possível salvar', 'O telefone do perfil precisa ser o número desta conta', undefined]]);
    expect(onSaved).not.toHaveBeenCalled();
    expect((await userDoc())?.name).toBe('Ana');
    expect(screen.getByRole('button', { name: 'Salvar' })).toBeEnabled();
  });
});

describe('the invitations lookup of the setup', () => {
  const invite = (name: string): PendingInvite =>
    ({ inviterUid: name, inviterName: name, inviterPhone: '+5511911110000', name, status: 'pending', at: 1 }) as PendingInvite;

  beforeEach(() => useFakeClock());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the answer before the timer', (answer: (l: PendingInvite[]) => void) => answer([invite('Bia')]), [[[invite('Bia')]]]],
    ['a failed lookup', (_a: unknown, fail: () => void) => fail(), [[[]]]],
  ])('%s decides once', async (_label, settle, expected) => {
    let answer!: (l: PendingInvite[]) => void;
    let fail!: () => void;
    lookup.mockReturnValue(new Promise((res, rej) => ((answer = res), (fail = () => rej(new Error('sem rede'))))));
    const got = jest.fn();
    lookupSetupInvites('+5511988887777', got);
    settle(answer, fail);
    await advance(INVITES_WAIT_MS + 100);
    expect(got.mock.calls).toEqual(expected);
  });

  it('after 2,500 ms the list is empty and a late answer is dropped; a cancel drops everything', async () => {
    let answer!: (l: PendingInvite[]) => void;
    lookup.mockReturnValue(new Promise((res) => (answer = res)));
    const got = jest.fn();
    lookupSetupInvites('+5511988887777', got);
    await advance(INVITES_WAIT_MS - 100);
    expect(got).not.toHaveBeenCalled();
    await advance(100);
    expect(got.mock.calls).toEqual([[[]]]);
    answer([invite('Bia')]);
    await flushPromises();
    expect(got).toHaveBeenCalledTimes(1);

    let late!: (l: PendingInvite[]) => void;
    lookup.mockReturnValue(new Promise((res) => (late = res)));
    const cancelled = jest.fn();
    const cancel = lookupSetupInvites('+5511988887777', cancelled);
    cancel();
    late([invite('Bia')]);
    await advance(INVITES_WAIT_MS + 100);
    expect(cancelled).not.toHaveBeenCalled();
  });
});

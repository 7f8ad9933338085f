// Referrals between phones against the embedded backend: the rewards screen drawn on A's phone,
// the people A invited naming A (or leaving) from their own phones.
/* eslint-disable @typescript-eslint/no-require-imports */
import * as Font from 'expo-font';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { showAlert } from '@/lib/platform/alert';
import { otherPhone, profiledAppPhone, writeProfile } from '@/testing/appPhone';
import { closeAll, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

import * as Invitations from '../data/invitations';
import * as ReferralsHere from '../data/referrals';
import { RewardsScreen } from '../screens/RewardsScreen';

import type * as Referrals from '../data/referrals';
import type { Me } from '../data/userDoc';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
let mockMe: Me;
jest.mock('../data/authContext', () => ({ ...jest.requireActual('../data/authContext'), useMe: () => mockMe }));

const alert = jest.mocked(showAlert);
const load = () => ({ referrals: require('@/lib/accounts/data/referrals') as typeof Referrals });
type Friend = Phone<ReturnType<typeof load>>;

beforeAll(() => Font.loadAsync(iconFontFiles));
let warn: jest.SpyInstance;
beforeEach(() => {
  // The chat background screen is not in this build: a stand-in shows what the button opens.
  jest.replaceProperty(ReferralsHere, 'REWARD_BACKGROUNDS', '/chat-background' as never);
  alert.mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  warn.mockRestore();
  closeAll();
});

/** A's phone with a profile; the screens drawn in this file are A's. */
async function signedInA(): Promise<Phone<undefined>> {
  const { phone, me } = await profiledAppPhone('Ana');
  mockMe = me;
  return phone;
}

async function friend(name: string | null = 'Bia'): Promise<Friend> {
  const p = await otherPhone({ modules: load });
  await writeProfile(p, name);
  return p;
}

function open() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: RewardsScreen,
      'chat-background': function Backgrounds() {
        return <Text>fundos</Text>;
      },
    },
    { initialUrl: '/' },
  );
}

const countText = (n: number) => `Amigos que já indicaram você: ${n}`;
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

it('B, C and D name A: the open screen reaches 3 and offers the backgrounds; D leaving brings 2 and takes the offer away', async () => {
  const a = await signedInA();
  const [b, c, d] = [await friend('Bia'), await friend('Caio'), await friend('Duda')];
  await b.modules.referrals.saveInviter(b.uid, a.uid);
  await c.modules.referrals.saveInviter(c.uid, a.uid);
  const r = open();
  await waitFor(() => screen.getByText(countText(2)));
  expect(screen.queryByRole('button', { name: 'Ver meus fundos exclusivos' })).toBeNull();

  await act(() => d.modules.referrals.saveInviter(d.uid, a.uid));
  await waitFor(() => screen.getByText(countText(3)));
  await press('Ver meus fundos exclusivos');
  expect(r.getPathname()).toBe('/chat-background');
  act(() => router.back());

  await act(() => d.modules.referrals.removeMyReferral(d.uid));
  await waitFor(() => screen.getByText(countText(2)));
  expect(screen.queryByRole('button', { name: 'Ver meus fundos exclusivos' })).toBeNull();
  expect(await d.modules.referrals.myInviter(d.uid)).toBeNull();
  expect(await b.modules.referrals.myInviter(b.uid)).toBe(a.uid);
});

it('a failing count listener keeps the count and says it could not be read; the retry brings the news', async () => {
  const a = await signedInA();
  const b = await friend();
  const c = await friend('Caio');
  await b.modules.referrals.saveInviter(b.uid, a.uid);
  open();
  await waitFor(() => screen.getByText(countText(1)));

  await act(async () => a.failListeners({ code: 'unavailable', message: 'Servidor indisponível.' }));
  await waitFor(() => screen.getByText('Não foi possível ler quantos amigos indicaram você.'));
  expect(screen.getByText(countText(1))).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith('convites');

  await act(() => c.modules.referrals.saveInviter(c.uid, a.uid));
  await press('Tentar de novo');
  await waitFor(() => screen.getByText(countText(2)));
  expect(screen.queryByText('Não foi possível ler quantos amigos indicaram você.')).toBeNull();
});

it('the invitation and publicity buttons carry my number in its spaced form', async () => {
  const a = await signedInA();
  const calls: unknown[][] = [];
  const record = (name: string) => (...args: unknown[]) => {
    calls.push([name, ...args]);
    return name === 'inviteFriends' ? Promise.reject(new Error('compartilhamento fechado')) : Promise.resolve();
  };
  for (const name of ['inviteFriends', 'shareToStatus', 'copyBioLink', 'copyGentleReply'] as const) {
    jest.spyOn(Invitations, name).mockImplementation(record(name));
  }
  open();
  for (const title of ['Convidar amigos', '📣 Postar no Status ou nos Stories', '🔗 Copiar link para a bio', '💬 Copiar resposta "me chama no OrvaApp"']) {
    await press(title);
  }
  const spaced = a.phone.replace(/^\+55(\d\d)(\d{5})(\d{4})$/, '+55 $1 $2 $3');
  expect(calls).toEqual([['inviteFriends', spaced], ['shareToStatus', spaced], ['copyBioLink'], ['copyGentleReply']]);
  expect(alert).not.toHaveBeenCalled();
});

describe('naming who invited me', () => {
  const field = () => screen.getByLabelText('Número de quem convidou você');
  async function save(number: string) {
    fireEvent.changeText(field(), number);
    await press('Salvar');
  }

  it('refuses a bad number, my own and one without an account; then names the friend, once', async () => {
    const a = await signedInA();
    const b = await friend('Bia');
    const mine = await a.api.getDoc(a.api.doc(a.api.db, 'referrals', a.uid));
    expect(mine.exists()).toBe(false);
    const r = open();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Salvar' })).toBeEnabled());

    await save('123');
    await save(a.phone.replace('+55', ''));
    await save('11 3333-4444');
    expect(alert.mock.calls).toEqual([
      ['Número inválido', 'Digite o DDD e o número. Ex.: 11 99999-8888'],
      ['Esse é o seu número 🙂'],
      ['Esse número ainda não usa o OrvaApp'],
    ]);
    expect((await a.api.getDoc(a.api.doc(a.api.db, 'referrals', a.uid))).exists()).toBe(false);

    alert.mockClear();
    await save(b.phone);
    await waitFor(() => screen.getByText('Você já informou quem convidou você.'));
    expect(alert).toHaveBeenCalledWith('Obrigado!', 'Bia ganhou um ponto pelo convite.');
    expect(screen.queryByLabelText('Número de quem convidou você')).toBeNull();
    expect(await b.modules.referrals.myInviter(a.uid)).toBe(b.uid);

    r.unmount();
    open();
    await waitFor(() => screen.getByText('Você já informou quem convidou você.'));
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
  });

  it('thanks an inviter without a name by the formatted number', async () => {
    await signedInA();
    const b = await friend(null);
    open();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Salvar' })).toBeEnabled());
    await save(b.phone);
    await waitFor(() => expect(alert).toHaveBeenCalled());
    const spaced = b.phone.replace(/^\+55(\d\d)(\d{5})(\d{4})$/, '+55 $1 $2 $3');
    expect(alert).toHaveBeenCalledWith('Obrigado!', `${spaced} ganhou um ponto pelo convite.`);
  });
});

describe('the referral rule', () => {
  const denied = expect.objectContaining({ code: 'permission-denied' });

  it.each<[string, (a: Phone<undefined>, b: Friend) => Promise<unknown>]>([
    ['a record naming oneself', (a) => a.api.setDoc(a.api.doc(a.api.db, 'referrals', a.uid), { inviterId: a.uid, at: 1 })],
    ['a record naming no account', (a) => a.api.setDoc(a.api.doc(a.api.db, 'referrals', a.uid), { inviterId: 'ninguem', at: 1 })],
    ['a record without an inviter', (a) => a.api.setDoc(a.api.doc(a.api.db, 'referrals', a.uid), { at: 1 })],
    ['a record under someone else\'s id', (a, b) => a.api.setDoc(a.api.doc(a.api.db, 'referrals', b.uid), { inviterId: a.uid, at: 1 })],
    ['turning my record into a self-referral', async (a, b) => {
      await a.api.setDoc(a.api.doc(a.api.db, 'referrals', a.uid), { inviterId: b.uid, at: 1 });
      return a.api.updateDoc(a.api.doc(a.api.db, 'referrals', a.uid), { inviterId: a.uid });
    }],
    ['deleting someone else\'s record', async (a, b) => {
      await b.modules.referrals.saveInviter(b.uid, a.uid);
      return a.api.deleteDoc(a.api.doc(a.api.db, 'referrals', b.uid));
    }],
  ])('refuses %s', async (_label, write) => {
    const a = await signedInA();
    const b = await friend();
    await expect(write(a, b)).rejects.toEqual(denied);
  });
});

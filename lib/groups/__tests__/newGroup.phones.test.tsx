// "Novo grupo" and "Nova Vibe" drawn by the real routes on Ana's phone against the embedded
// backend, her friends offered as people: the alerts that stop a creation, the order of the people
// ticked, a Vibe's times and its nearby room, and what happens without a position.
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { HATE_MESSAGE } from '@/lib/common/contentFilter';
import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import type * as FakeLocation from '@/testing/fakes/location';
import { closeAll, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

import type { ChatDoc } from '@/lib/messaging';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('@/lib/platform/location', () => jest.requireActual('@/testing/fakes/location'));
const mockRoom = { failure: null as Error | null };
jest.mock('@/lib/location/data/nearby/nearbyRooms', () => {
  const real = jest.requireActual('@/lib/location/data/nearby/nearbyRooms');
  return { ...real, publishNearbyRoom: (...args: unknown[]) => (mockRoom.failure ? Promise.reject(mockRoom.failure) : real.publishNearbyRoom(...args)) };
});
const { place, resetLocation } = jest.requireMock<typeof FakeLocation>('@/lib/platform/location');

const HOUR = 3_600_000;
const NO_PLACE = 'Não foi possível descobrir sua localização. Verifique a internet e tente de novo.';

let ana: Phone<undefined>;
let dialogs: ReturnType<typeof answerDialogs>;
let warn: jest.SpyInstance;

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(async () => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  resetLocation();
  mockRoom.failure = null;
  ana = await appPhoneOnTabs('Ana');
  dialogs = answerDialogs(['OK']);
});
afterEach(() => {
  dialogs.restore();
  closeAll();
  warn.mockRestore();
});

/** People on phones of their own, on Ana's friend list under these names. */
async function friends(...names: string[]): Promise<Record<string, string>> {
  const uids: Record<string, string> = {};
  for (const name of names) {
    const p = await otherPhone();
    await writeProfile(p, name);
    await ana.api.setDoc(ana.api.doc(ana.api.db, 'users', ana.uid, 'friends', p.uid), { phone: p.phone, name, addedAt: 1 });
    uids[name] = p.uid;
  }
  return uids;
}

async function open(params: Record<string, string> = {}) {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push({ pathname: '/new-group', params }));
  await waitFor(() => expect(screen.getByRole('button', { name: params.vibe ? 'Criar Vibe' : 'Criar grupo' })).toBeOnTheScreen());
}

const create = () => fireEvent.press(screen.getByRole('button', { name: /^Criar (grupo|Vibe)$/ }));

async function myGroups(): Promise<(ChatDoc & { id: string })[]> {
  const snap = await ana.api.getDocs(ana.api.query(ana.api.collection(ana.api.db, 'chats'), ana.api.where('members', 'array-contains', ana.uid)));
  return snap.docs.map((d) => ({ ...(d.data() as ChatDoc), id: d.id }));
}

/** The chat opened in the screen's place. */
const left = () => waitFor(() => expect(screen.queryByRole('button', { name: /^Criar (grupo|Vibe)$/ })).toBeNull());

describe('what stops a creation', () => {
  type Case = [string, Record<string, string>, string, boolean, string, string?];
  const cases: Case[] = [
    ['a group without a name', {}, '', true, 'Dê um nome ao grupo'],
    ['a group named with blanks', {}, '   ', true, 'Dê um nome ao grupo'],
    ['a Vibe without a name', { vibe: '1' }, ' ', false, 'Escolha um assunto ou dê um nome à Vibe'],
    ['a group with nobody chosen', {}, 'Família', false, 'Escolha pelo menos uma pessoa'],
    ['a refused name', {}, 'seu macaco', true, 'Nome não permitido', HATE_MESSAGE],
  ];
  // Rest parameters: rows without a message must not make jest pass a `done` callback.
  it.each(cases)('%s', async (...[, params, name, tick, title, message]: Case) => {
    await friends('Bia');
    await open(params);
    await waitFor(() => expect(screen.getByText('Bia')).toBeOnTheScreen());
    // nothing is said before the person has done anything
    expect(screen.queryByText(title)).toBeNull();
    const field = screen.getByPlaceholderText(params.vibe ? 'Nome da Vibe' : 'Nome do grupo');
    fireEvent.changeText(field, name);
    if (tick) fireEvent.press(screen.getByRole('checkbox', { name: 'Bia' }));
    // the hint says it once the field was left, before the press; a refused name only on the press
    fireEvent(field, 'blur');
    if (!message) expect(screen.getByText(title)).toBeOnTheScreen();
    create();
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]).toEqual({ title, ...(message ? { message } : {}), buttons: [] });
    expect(await myGroups()).toEqual([]);
  });
});

it('creates the group with the members in the order ticked, a person ticked again going last', async () => {
  const uid = await friends('Alice', 'Bruno', 'Carla');
  await open({ nearby: '1' });
  await waitFor(() => expect(screen.getByText('Carla')).toBeOnTheScreen());
  fireEvent.changeText(screen.getByPlaceholderText('Nome do grupo'), '  Amigos  ');
  for (const n of ['Alice', 'Bruno', 'Carla']) fireEvent.press(screen.getByRole('checkbox', { name: n }));
  expect(screen.getByText('PARTICIPANTES (3)')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Remover Alice do grupo?' }));
  expect(screen.getByText('PARTICIPANTES (2)')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('checkbox', { name: 'Alice' }));
  create();
  await left();
  const [group] = await myGroups();
  expect(group).toMatchObject({ type: 'group', name: 'Amigos', members: [ana.uid, uid.Bruno, uid.Carla, uid.Alice], admins: [ana.uid], lastMessage: { text: 'Grupo criado' } });
  // "nearby" without Vibe mode: a plain group, and no position asked
  expect(group).not.toHaveProperty('nearbyOpen');
  expect(group).not.toHaveProperty('vibeUntil');
  expect(place.asked).toBe(0);
});

describe('a Vibe', () => {
  it('of 24 hours open to people nearby: a topic for its name, its end, and its room one minute earlier', async () => {
    place.last = { lat: -23.55, lon: -46.63, at: Date.now() };
    await open({ vibe: '1', nearby: '1' });
    // every reading of the clock a second later, so creation and publishing times differ
    let clock = Date.now();
    const now = jest.spyOn(Date, 'now').mockImplementation(() => (clock += 1000));
    fireEvent.press(screen.getByRole('button', { name: '🎵 Música' }));
    fireEvent.press(screen.getByRole('button', { name: '24 h' }));
    create();
    await left();
    now.mockRestore();
    const [vibe] = await myGroups();
    expect(vibe).toMatchObject({ name: '🎵 Música', members: [ana.uid], ephemeral: 24 * HOUR, ephemeralBy: ana.uid, nearbyOpen: true, lastMessage: { text: '✨ Vibe criada' } });
    expect(vibe.vibeUntil).toBe(vibe.createdAt + 86_400_000);
    const room = (await ana.api.getDoc(ana.api.doc(ana.api.db, 'nearbyRooms', vibe.id))).data()!;
    expect(room).toMatchObject({ chatId: vibe.id, name: '🎵 Música', g5: '6gyf4', g6: '6gyf4b', by: ana.uid });
    // taken after the creation, not before the write of the room
    const from = room.until - 86_400_000 + 60_000;
    expect(from).toBeGreaterThan(vibe.createdAt);
    expect(from).toBeLessThanOrEqual(room.at);
  });

  it('the length chip moved from 6 to 2 gives 7,200,000 ms; without the switch no position and no room', async () => {
    await open({ vibe: '1' });
    expect(screen.getByRole('button', { name: '6 h' })).toBeSelected();
    fireEvent.changeText(screen.getByPlaceholderText('Nome da Vibe'), 'Rolê de sábado');
    fireEvent.press(screen.getByRole('button', { name: '2 h' }));
    create();
    await left();
    const [vibe] = await myGroups();
    expect(vibe).toMatchObject({ ephemeral: 7_200_000, vibeUntil: vibe.createdAt + 7_200_000 });
    expect(vibe).not.toHaveProperty('nearbyOpen');
    expect(place.asked).toBe(0);
    expect((await ana.api.getDoc(ana.api.doc(ana.api.db, 'nearbyRooms', vibe.id))).exists()).toBe(false);
  });

  it('without any position: "Erro" with the position message, and nothing created', async () => {
    place.granted = false;
    await open({ vibe: '1', nearby: '1' });
    fireEvent.changeText(screen.getByPlaceholderText('Nome da Vibe'), 'Praia');
    create();
    await waitFor(() => expect(dialogs.shown).toEqual([{ title: 'Erro', message: NO_PLACE, buttons: [] }]));
    expect(await myGroups()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Criar Vibe' })).toBeEnabled();
  });

  it('a room that cannot be published leaves the Vibe, says so, and opens it', async () => {
    place.last = { lat: 0, lon: 0, at: Date.now() };
    mockRoom.failure = new Error('sem rede');
    await open({ vibe: '1', nearby: '1' });
    fireEvent.changeText(screen.getByPlaceholderText('Nome da Vibe'), 'Praia');
    create();
    await left();
    // the home tab behind may also announce the first group's badge
    const own = dialogs.shown.filter((d) => !d.title.endsWith('Conquista desbloqueada!'));
    expect(own).toEqual([{ title: 'A Vibe foi criada, mas não apareceu para quem está perto', message: 'sem rede', buttons: ['OK'] }]);
    expect(await myGroups()).toMatchObject([{ name: 'Praia', nearbyOpen: true }]);
  });
});

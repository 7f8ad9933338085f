// The transport of a group drawn by the real route against the embedded backend, the viewer on
// the app phone and the others on phones of their own. The clock is fixed per test (only Date is
// faked), so shift states are known.
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { fleetModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { freezeDate } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

// jest.mock is hoisted above the imports, so the factory fetches the door itself with
// requireActual instead of using an imported name.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

type Other = Phone<ReturnType<typeof fleetModules>>;
type Doc = Record<string, any>;

const LUIS = 'Luís Souza'; // 06:30–16:30, window to 18:30
const GILMAR = 'Gilmar Reis'; // 08:30–18:30, window to 20:30
const DANI = 'Dani'; // no shift
const ANA = { name: 'Ana Lima', address: 'Rua A, 1, Jundiaí' };
const BETO = { name: 'Beto Reis', address: 'Rua B, 2, Jundiaí' };
const CID = { name: 'Cid Melo', address: 'Rua C, 3, Jundiaí' };
/**
 * Her name passes isManager, so choosing a driver for her first asks for a destination.
 */
const HELENA = { name: 'Helena Prado', address: 'Rua H, 8, Jundiaí' };
const CHAT = 'equipe';

let dialogs: ReturnType<typeof answerDialogs> | null = null;
let warn: jest.SpyInstance;
beforeAll(() => Font.loadAsync(iconFontFiles));
// The spy is made anew for each test because afterEach restores the real console.warn.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Not every test installs dialog answers, hence the optional call. The reset to null keeps a later
// test from restoring an old set again.
afterEach(() => {
  dialogs?.restore();
  dialogs = null;
  closeAll();
  warn.mockRestore();
  jest.useRealTimers();
});

/** A day and time on the phone's clock; 2 March 2026 is a Monday, 7 March a Saturday. */
const on = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime();
/**
 * Gives the same form as the day stored in a ride, such as 2026-03-02. The zero padding matters,
 * because a ride whose day differs from today's key is ignored.
 */
const dayKey = (d: number) => `2026-03-${String(d).padStart(2, '0')}`;

/**
 * `admin` and `me` are the same phone when `iAdmin` is set. `other` is always Caio's phone, a
 * plain member that writes rides and can be linked to a driver.
 */
type SetUp = { me: Phone<undefined>; admin: Phone<unknown>; other: Other; id: string };

/** I ("Bia") and two others in a group; `iAdmin` makes me its administrator instead of Ana. */
async function setUp(at: number, drivers: string[], riders: (typeof ANA)[], opts: { iAdmin?: boolean; links?: Record<string, 'me' | 'other'> } = {}): Promise<SetUp> {
  // The date is fixed before any phone is made, so the setup already runs on the test's day.
  freezeDate(at);
  const me = await appPhoneOnTabs('Bia');
  const ana = await otherPhone({ modules: fleetModules });
  const caio = await otherPhone({ modules: fleetModules });
  await writeProfile(ana, 'Ana');
  await writeProfile(caio, 'Caio');
  const admin = opts.iAdmin ? me : ana;
  // All three are members, so Caio's phone can write rides and Bia's can read the group. Its name
  // carries the code word, which makes it a transport group even before the next write adds the
  // lists.
  await admin.api.setDoc(admin.api.doc(admin.api.db, 'chats', CHAT), {
    type: 'group', name: 'Equipe BREL', members: [ana.uid, me.uid, caio.uid], admins: [admin.uid], createdBy: admin.uid, createdAt: 1, updatedAt: 1,
  });
  // Account ids exist only once the phones do, so tests name a role and it is turned into an id
  // here: { [GILMAR]: 'other' } becomes Gilmar's name mapped to Caio's uid. Drivers not mentioned
  // stay without an account.
  const links = Object.fromEntries(Object.entries(opts.links ?? {}).map(([d, who]) => [d, who === 'me' ? me.uid : caio.uid]));
  await admin.api.updateDoc(admin.api.doc(admin.api.db, 'chats', CHAT), { transport: { drivers, riders, driverUids: links, updatedAt: 1 } });
  return { me, admin, other: caio, id: CHAT };
}

async function open() {
  // The app starts on its chat list and the transport is pushed on top once that list is drawn.
  // The wait for the group's name then makes sure the chat has arrived before a test looks for
  // riders or drivers.
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push({ pathname: '/transport', params: { chat: CHAT } }));
  await waitFor(() => expect(screen.getByText('Equipe BREL')).toBeOnTheScreen());
}

const chatOf = async (p: Phone<unknown>) => (await p.api.getDoc(p.api.doc(p.api.db, 'chats', CHAT))).data() as Doc;
// A read and the other phone's writes while the screen is drawn (outside a waitFor): the snapshots
// they bring land inside act.
const chatNow = (p: Phone<unknown>) => act(() => chatOf(p));
/**
 * The dotted path replaces just this one ride and leaves the other rides and the month counters as
 * they are. `by` comes first, so a test could override it through `value`.
 */
const ride = (p: Other, key: string, value: Doc) => act(() => p.api.updateDoc(p.api.doc(p.api.db, 'chats', CHAT), { [`rides.${key}`]: { by: p.uid, ...value } }));

it('a driver whose shift is over can be neither chosen nor started; the assigned leg offers "Trocar"', async () => {
  const s = await setUp(on(2, 19), [LUIS, DANI], [ANA, BETO]);
  // With a driver but neither a start nor an end, the ride is at the assigned stage, which the
  // screen words as "a caminho".
  await ride(s.other, 'ana-lima', { day: dayKey(2), driver: LUIS, dir: 'toWork' });
  // Without arguments no answers are prepared; the dialogs are just recorded, to be checked
  // through `shown`.
  dialogs = answerDialogs();
  await open();
  await waitFor(() => expect(screen.getByText(`🔒 ${LUIS} encerrou a jornada: escolha outro motorista.`)).toBeOnTheScreen());
  expect(screen.getByRole('button', { name: `Trocar ${ANA.name}` })).toBeOnTheScreen();
  expect(screen.getByText('Horário encerrado às 18h30. Pode não estar mais à disposição.')).toBeOnTheScreen();
  // The driver whose shift is over leaves both sides of the fraction. Dani, who has no shift, is
  // the one counted, and she is free.
  expect(screen.getByLabelText('1/1 motoristas livres')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(`rider-${ANA.name}`));
  fireEvent.press(await screen.findByRole('button', { name: /IDA · Luís Souza · a caminho/ }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Trocar motorista' })).toBeOnTheScreen());
  // The start button must be gone, not merely disabled: the driver was assigned earlier but can't
  // begin a trip after his window.
  expect(screen.queryByRole('button', { name: 'Iniciar viagem' })).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Trocar motorista' }));
  await waitFor(() => expect(screen.getByText(`Quem vai levar ${ANA.name}?`)).toBeOnTheScreen());
  // The over driver comes last, locked.
  expect(screen.getAllByText(/ · (livre|jornada encerrada)$/).map((n) => n.props.children)).toEqual([`${DANI} · livre`, `${LUIS} · jornada encerrada`]);
  // The locked entry can still be pressed, but it answers with a dialog. The stored ride is read
  // back afterwards to show that the press changed nothing.
  fireEvent.press(screen.getByText(`${LUIS} · jornada encerrada`));
  await waitFor(() => expect(dialogs!.shown.at(-1)?.title).toBe(`${LUIS} encerrou a jornada`));
  expect((await chatNow(s.admin)).rides['ana-lima'].driver).toBe(LUIS);
});

it('on a day off with a shift for every driver the counter reads 0/0 without a banner, and drivers can still be chosen', async () => {
  const s = await setUp(on(7, 10), [LUIS, GILMAR], [ANA]);
  await open();
  // On a Saturday drivers with a shift are off, so they count neither as free nor in the total.
  // 0/0 must not be taken for a shortage, hence no banner.
  expect(screen.getByLabelText('0/0 motoristas livres')).toBeOnTheScreen();
  expect(screen.queryByText(/Sem motorista disponível/)).toBeNull();
  expect(screen.queryByText(/encerraram a jornada/)).toBeNull();
  // One notice for each of the two drivers.
  expect(screen.getAllByText('Dia de folga (fim de semana ou feriado). Viagens realizadas hoje são contabilizadas como hora extra.')).toHaveLength(2);
  fireEvent.press(screen.getByTestId(`rider-${ANA.name}`));
  fireEvent.press(await screen.findByRole('button', { name: /IDA · Aguardando motorista/ }));
  fireEvent.press(await screen.findByRole('button', { name: 'Escolher motorista' }));
  fireEvent.press(await screen.findByText(`${GILMAR} · livre · de folga · conta como hora extra`));
  // No destination was asked for: a rider who isn't a manager goes to the workplace on the IDA
  // leg.
  await waitFor(async () => expect((await chatOf(s.admin)).rides?.['ana-lima']).toMatchObject({ driver: GILMAR, dir: 'toWork', dest: { kind: 'work' } }));
  // Being chosen is enough to turn the driver's card from a day at rest to a worked day off; no
  // trip has been started yet.
  await waitFor(() => expect(screen.getByText('Folga · em hora extra')).toBeOnTheScreen());
});

it('a manager is asked the destination once; a change of driver keeps it', async () => {
  const s = await setUp(on(2, 10), [DANI, GILMAR], [HELENA]);
  await open();
  expect(screen.getByText('⭐ Gerente')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(`rider-${HELENA.name}`));
  // The manager's sheet offers the driver choice straight away, without first picking IDA or VOLTA
  // as the other riders' tests do.
  fireEvent.press(await screen.findByRole('button', { name: 'Escolher motorista' }));
  await waitFor(() => expect(screen.getByText(`Para onde vai ${HELENA.name}?`)).toBeOnTheScreen());
  // The destination comes before the driver: this answer opens the driver list, and both are found
  // together on the saved ride.
  fireEvent.press(screen.getByText('🏠 Casa de Helena'));
  fireEvent.press(await screen.findByText(`${DANI} · livre`));
  await waitFor(async () => expect((await chatOf(s.admin)).rides?.['helena-prado']).toMatchObject({ driver: DANI, dest: { kind: 'home' } }));

  await waitFor(() => expect(screen.getByText('a caminho  → 🏠 Casa de Helena')).toBeOnTheScreen());
  fireEvent.press(screen.getByTestId(`rider-${HELENA.name}`));
  fireEvent.press(await screen.findByRole('button', { name: 'Trocar motorista' }));
  // The change goes straight to the driver question. If it asked for the destination again, this
  // title would not appear next.
  await waitFor(() => expect(screen.getByText(`Quem vai levar ${HELENA.name}?`)).toBeOnTheScreen());
  expect(screen.getByText('Destino: 🏠 Casa de Helena')).toBeOnTheScreen();
  fireEvent.press(screen.getByText(`${GILMAR} · livre`));
  // The new driver's ride must still hold the home destination, or the manager would be taken to
  // the wrong place.
  await waitFor(async () => expect((await chatOf(s.admin)).rides['helena-prado']).toMatchObject({ driver: GILMAR, dest: { kind: 'home' } }));
});

it('a manager’s typed destination: nothing while blank, then its first 120 characters', async () => {
  const s = await setUp(on(2, 10), [DANI], [HELENA]);
  await open();
  fireEvent.press(screen.getByTestId(`rider-${HELENA.name}`));
  fireEvent.press(await screen.findByRole('button', { name: 'Escolher motorista' }));
  fireEvent.press(await screen.findByText('📍 Outro destino (digitar o endereço)'));
  const field = await screen.findByLabelText('Endereço ou lugar (ex.: Aeroporto de Congonhas)');
  // Spaces alone count as blank, so pressing "Continuar" leaves the field open instead of moving
  // on to the drivers.
  fireEvent.changeText(field, '   ');
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(screen.getByLabelText('Endereço ou lugar (ex.: Aeroporto de Congonhas)')).toBeOnTheScreen();
  // Trimmed, the text has 153 characters: 23 up to the last space and 130 times "x". The saved 120
  // therefore end after 97 of them. Trimming has to come before cutting, or the two leading spaces
  // would use up part of the limit.
  const place = `  Aeroporto de Congonhas ${'x'.repeat(130)}`;
  fireEvent.changeText(field, place);
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  fireEvent.press(await screen.findByText(`${DANI} · livre`));
  await waitFor(async () => expect((await chatOf(s.admin)).rides?.['helena-prado']?.dest).toEqual({ kind: 'other', text: place.trim().slice(0, 120) }));
});

it('a finished IDA leaves the driver’s card and shows its times among the legs until made available again', async () => {
  const s = await setUp(on(2, 9), [DANI], [ANA]);
  const trip = { driver: DANI, startAt: on(2, 7, 5), endAt: on(2, 7, 48), dir: 'toWork' };
  // The finished run is stored twice: as the ride's own start and end, which make the leg read as
  // done, and in `trips`, the day's history that outlives a reset of the leg.
  await ride(s.other, 'ana-lima', { day: dayKey(2), driver: DANI, startAt: trip.startAt, endAt: trip.endAt, trips: [trip], dir: 'toWork' });
  await open();
  expect(screen.getByLabelText('1 concluídas hoje')).toBeOnTheScreen();
  // No month counter was written for this group, so monthTrips has nothing to give, and the card
  // still reads one trip for the month.
  expect(screen.getByText('Livre · 1 hoje · 1 no mês')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId(`rider-${ANA.name}`));
  fireEvent.press(await screen.findByRole('button', { name: `🏠→🏭 IDA · ✅ 07:05–07:48 · ${DANI}` }));
  fireEvent.press(await screen.findByRole('button', { name: 'Disponível para nova viagem' }));
  // Freeing the leg empties the driver and drops both times, which takes the ride back to the
  // waiting stage. The history stays, and `by` now names the phone that pressed the button.
  await waitFor(async () => expect((await chatOf(s.admin)).rides['ana-lima']).toEqual({ day: dayKey(2), driver: '', by: s.me.uid, trips: [trip], dir: 'toWork' }));
  fireEvent.press(screen.getByTestId(`rider-${ANA.name}`));
  // The leg waits for a driver again, yet the kept history still counts as one trip done today.
  expect(await screen.findByRole('button', { name: '🏠→🏭 IDA · Aguardando motorista · 1 feita(s) hoje' })).toBeOnTheScreen();
});

it('an admin’s "Zerar" keeps running trips and month counters; the route button shows only to who may act for the driver', async () => {
  const s = await setUp(on(2, 9), [DANI, GILMAR], [ANA, BETO, CID], { iAdmin: true, links: { [GILMAR]: 'other' } });
  const done = { driver: DANI, startAt: on(2, 7), endAt: on(2, 7, 30), dir: 'toWork' };
  await ride(s.other, 'ana-lima', { day: dayKey(2), driver: DANI, startAt: done.startAt, endAt: done.endAt, trips: [done], dir: 'toWork' });
  // Three legs under way for one driver, started at 08:50 with no end: one rider's way home and
  // two other riders' way to work. They make the three stops of the route button, and `dir` is
  // chosen to agree with the key's ending.
  for (const key of ['ana-lima--volta', 'beto-reis', 'cid-melo']) await ride(s.other, key, { day: dayKey(2), driver: GILMAR, startAt: on(2, 8, 50), dir: key.endsWith('volta') ? 'toHome' : 'toWork' });
  // Seven differs from the single trip of today, so a reset that recounted or cleared the month
  // would show in the final check.
  await s.other.api.updateDoc(s.other.api.doc(s.other.api.db, 'chats', CHAT), { 'rides.__months.2026-03.dani': 7 });
  // The confirmation will be answered with "Zerar".
  dialogs = answerDialogs(['Zerar']);
  await open();
  // The driver is linked to Caio's account, but an administrator may act for him and so sees the
  // button.
  expect(screen.getByRole('button', { name: `Rota com as 3 paradas de ${GILMAR}` })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Adicionar funcionário ou motorista' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Zerar concluídas de hoje' }));
  await waitFor(() => expect(screen.getByLabelText('0 concluídas hoje')).toBeOnTheScreen());
  expect(dialogs.shown[0].title).toBe('Zerar as 1 viagem(ns) concluída(s) de hoje?');
  expect(screen.getByLabelText('3 em viagem')).toBeOnTheScreen();
  // With no finished trip left there is nothing to reset, so the button goes away.
  expect(screen.queryByRole('button', { name: 'Zerar concluídas de hoje' })).toBeNull();
  const after = await chatNow(s.admin);
  expect(after.rides.__months['2026-03'].dani).toBe(7);
  // The leg under way keeps its driver and its original start; losing the start would set its trip
  // clock back.
  expect(after.rides['beto-reis']).toMatchObject({ driver: GILMAR, startAt: on(2, 8, 50) });
});

it('a member sees neither the lists nor the reset, nor the route of a driver linked to someone else; a refused write says so', async () => {
  const s = await setUp(on(2, 9), [GILMAR, DANI], [ANA, BETO], { links: { [GILMAR]: 'other' } });
  const done = { driver: DANI, startAt: on(2, 7), endAt: on(2, 7, 30), dir: 'toWork' };
  await ride(s.other, 'ana-lima', { day: dayKey(2), driver: DANI, startAt: done.startAt, endAt: done.endAt, trips: [done], dir: 'toWork' });
  // These legs are assigned but not started. They give the linked driver stops to route, so the
  // missing button below comes from the viewer's rights and not from an empty route.
  for (const key of ['ana-lima--volta', 'beto-reis']) await ride(s.other, key, { day: dayKey(2), driver: GILMAR, dir: key.endsWith('volta') ? 'toHome' : 'toWork' });
  dialogs = answerDialogs();
  await open();
  expect(screen.getByLabelText('1 concluídas hoje')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Zerar concluídas de hoje' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Adicionar funcionário ou motorista' })).toBeNull();
  // The pattern fits any driver's route. Dani offers none either, as her only leg is already
  // finished.
  expect(screen.queryByRole('button', { name: /^Rota com as/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Viagem sem passageiro' })).toBeTruthy(); // Dani has no account: anybody drives for her

  // Taken out of the group, my next write is refused.
  await act(() => s.admin.api.updateDoc(s.admin.api.doc(s.admin.api.db, 'chats', CHAT), { members: [s.admin.uid, s.other.uid] }));
  // Waiting for this notice makes sure the phone has lost its access before the press. The last
  // state stays drawn, so the button is still there to be pressed.
  await waitFor(() => expect(screen.getByText('Não foi possível atualizar o transporte.')).toBeOnTheScreen());
  fireEvent.press(screen.getByRole('button', { name: 'Viagem sem passageiro' }));
  // Filtering by title sets other dialogs aside, and the exact array then demands a single failure
  // message with no buttons.
  await waitFor(() => expect(dialogs!.shown.filter((d) => d.title === 'Não deu para salvar')).toEqual([{ title: 'Não deu para salvar', message: 'Verifique a internet e tente de novo.', buttons: [] }]));
});

it('an admin pastes a list, is told of a look-alike name, adds one by one, and links a driver to an account', async () => {
  // Both lists start empty, and only an administrator gets the controls that fill them.
  const s = await setUp(on(2, 10), [], [], { iAdmin: true });
  dialogs = answerDialogs();
  await open();
  expect(screen.getByText('Comece adicionando os motoristas e os funcionários aqui embaixo.')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('Colar uma lista inteira'));
  // One paste mixes the separators: a semicolon between drivers, then a dash and a colon between
  // name and address. The commas inside the addresses must not split a rider line.
  fireEvent.changeText(screen.getByLabelText('Lista para importar'), `Motoristas: ${LUIS}; ${DANI}\n${ANA.name} - ${ANA.address}\n${BETO.name}: ${BETO.address}`);
  fireEvent.press(screen.getByRole('button', { name: 'Importar lista' }));
  await waitFor(() => expect(screen.getByText('2 motoristas · 2 funcionários')).toBeOnTheScreen());
  expect(screen.queryByLabelText('Lista para importar')).toBeNull();

  // Trimmed and folded, this gives the same key as the driver already listed, so the entry is
  // refused. The dialog quotes the stored spelling, which tells the user which entry stands in the
  // way.
  fireEvent.changeText(screen.getByPlaceholderText('Nome do motorista'), '  luis souza ');
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar motorista' }));
  await waitFor(() => expect(dialogs!.shown.at(-1)?.title).toBe('Nome repetido'));
  expect(dialogs!.shown.at(-1)?.message).toContain(`"${LUIS}"`);
  fireEvent.changeText(screen.getByPlaceholderText('Nome do funcionário'), 'Cid Melo');
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar funcionário' }));
  await waitFor(() => expect(dialogs!.shown.at(-1)?.title).toBe('Falta informação'));
  // Only the address is typed now: the name entered before the refusal has to be still in its
  // field for the second press to succeed.
  fireEvent.changeText(screen.getByPlaceholderText('Endereço (rua, número, cidade)'), CID.address);
  fireEvent.press(screen.getByRole('button', { name: 'Adicionar funcionário' }));
  await waitFor(() => expect(screen.getByText('2 motoristas · 3 funcionários')).toBeOnTheScreen());

  // The row's label joins the driver's name and the linked account's name, so the same row is
  // found under a new label once Caio is picked.
  fireEvent.press(screen.getByRole('button', { name: `${LUIS} · sem conta` }));
  fireEvent.press(await screen.findByText('Caio'));
  await waitFor(() => expect(screen.getByRole('button', { name: `${LUIS} · Caio` })).toBeOnTheScreen());
  const { transport } = await chatNow(s.admin);
  expect(transport).toMatchObject({ drivers: [LUIS, DANI], riders: [ANA, BETO, CID], driverUids: { [LUIS]: s.other.uid } });

  // A long press removes a driver, and its account link with it.
  dialogs.restore();
  dialogs = answerDialogs(['Remover']);
  fireEvent(screen.getByRole('button', { name: `${LUIS} · Caio` }), 'longPress');
  await waitFor(() => expect(screen.getByText('1 motoristas · 3 funcionários')).toBeOnTheScreen());
  // A fresh set of answers was installed just before, so the first dialog recorded is the one
  // about removal.
  expect(dialogs.shown[0]).toEqual({ title: `Remover ${LUIS}?`, buttons: ['Cancelar', 'Remover'] });
  expect((await chatNow(s.admin)).transport).toMatchObject({ drivers: [DANI], driverUids: {} });
});

describe('the group picker', () => {
  // Builds one group per entry, with ids g0, g1 and so on. A null entry makes a nameless group
  // that qualifies by its transport field instead. `archived` lists positions in `names`, and each
  // later group has a higher `updatedAt`, so it counts as newer.
  async function groups(names: (string | null)[], archived: number[] = []) {
    freezeDate(on(2, 10));
    const me = await appPhoneOnTabs('Bia');
    const ana = await otherPhone({ modules: fleetModules });
    let i = 0;
    for (const name of names) {
      const id = `g${i}`;
      await ana.api.setDoc(ana.api.doc(ana.api.db, 'chats', id), {
        type: 'group', ...(name === null ? { transport: { drivers: [], riders: [] } } : { name }), members: [ana.uid, me.uid], admins: [ana.uid], createdBy: ana.uid, createdAt: 1, updatedAt: 10 + i,
        lastMessage: { text: 'oi', senderId: ana.uid, at: 10 + i },
      });
      // Archiving is the member's own mark.
      if (archived.includes(i)) await me.api.updateDoc(me.api.doc(me.api.db, 'chats', id), { [`archived.${me.uid}`]: true });
      i++;
    }
    renderRouter('./routes', { initialUrl: '/' });
    await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
    // Pushed without a chat parameter, unlike in `open`, so the screen has to find the group
    // itself.
    await act(async () => router.push('/transport'));
  }

  it('says so when there is none; an archived one is not offered', async () => {
    // The first group has neither the code word nor the field; the second has the word, but its
    // member has archived it.
    await groups(['Turma', 'BREL arquivado'], [1]);
    expect(await screen.findByText(/Você ainda não está em nenhum grupo com Transporte dos Funcionários/)).toBeOnTheScreen();
  });

  it('opens the only one at once', async () => {
    // Only the second group qualifies, whatever the case of the code word, so there is no choice
    // to offer and its empty lists appear without a tap.
    await groups(['Turma', 'Equipe brel']);
    expect(await screen.findByText('0 motoristas · 0 funcionários')).toBeOnTheScreen();
  });

  it('lists several, newest first, a nameless one as "Grupo", and opens the one tapped', async () => {
    await groups(['Equipe BREL', null, 'Turma']);
    expect(await screen.findByText('Escolha o grupo do transporte:')).toBeOnTheScreen();
    // The nameless group was written second, with `updatedAt` 11 against 10, so it comes first.
    expect(screen.getAllByText(/^(Grupo|Equipe BREL)$/).map((n) => n.props.children)).toEqual(['Grupo', 'Equipe BREL']);
    expect(screen.queryByText('Turma')).toBeNull();
    fireEvent.press(screen.getByText('Equipe BREL'));
    expect(await screen.findByText('0 motoristas · 0 funcionários')).toBeOnTheScreen();
  });
});

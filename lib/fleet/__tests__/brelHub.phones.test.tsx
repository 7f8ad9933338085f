// The fleet hub and the trip screen drawn by the real routes against the embedded backend: the
// viewer is a gestor, the driver's own account or a plain member, each other person on a phone of
// their own. Only Date is faked, so the working day's moments are known.
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, cleanup, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { answerDialogs } from '@/testing/fakes/dialogs';
import { fileExists } from '@/testing/fakes/files';
import { resetNotifications } from '@/testing/fakes/notifications';
import { at, CHAT, hubShows, meanwhile, notice, openHub, press, read, readNow, TODAY, workday, world, type Doc } from '@/testing/fleetWorld';
import { closeAll } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

// Jest lifts this call above the imports, so the screens already get the embedded backend when
// they load. The factory has to fetch its module itself, since no import has run by then.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

/**
 * The title of the question that follows a start or an end of work on the driver's own phone.
 */
const AIRPLANE = '✈️ Ligue o modo avião';
/**
 * The note a viewer gets in place of the buttons when a driver is linked to somebody else's
 * account.
 */
const NOTE = (name: string) => `Só ${name} e os gestores marcam o trabalho deste motorista.`;

/**
 * Assigned by the tests that expect a dialog. The others leave it alone, hence the optional call
 * in afterEach.
 */
let dialogs: ReturnType<typeof answerDialogs>;
let warn: jest.SpyInstance;
// The promise is returned, so Jest holds the first test until the icon fonts are loaded.
beforeAll(() => Font.loadAsync(iconFontFiles));
// Notices are cleared before each test, because several checks rest on a notice being absent and
// one left by an earlier test would break them.
beforeEach(() => {
  resetNotifications();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  dialogs?.restore();
  // The screens go before the phones, so no listener fails under a drawn screen.
  cleanup();
  closeAll();
  warn.mockRestore();
  jest.useRealTimers();
});

// With `setUp: false` the hub opens on a fleet nobody has started yet, and the viewer's role
// decides between the offer to begin and a plain explanation.
describe('the first setup', () => {
  // Two separate steps are followed: "Começar" stores the fleet for the whole group, then agreeing
  // to the notice leaves a file on this phone.
  it('a group admin starts the fleet once, the transport’s passengers as managers; then agrees to the notice, once for this user', async () => {
    const w = await world('gestor', { setUp: false, riders: ['Helena Prado', 'Rogério Bastos'] });
    dialogs = answerDialogs();
    await openHub();
    await hubShows('Viagens e horas extras do BREL');
    expect(screen.getByText(/^Vou começar com os motoristas Jurandir, Wellington, Cleber, Osvaldo e Anselmo e as regras combinadas/)).toBeOnTheScreen();
    await press('Começar');
    await hubShows('Antes de começar');
    // Read through another person's phone, so the check is on what the backend holds and not on
    // the state of the viewer's screen.
    const stored = await read(w.gestor);
    // The lists must match in length and order, while fields not named here are ignored.
    // `updatedBy` has to be the viewer, not the phone that reads.
    expect(stored).toMatchObject({ drivers: w.f.STARTER_DRIVERS.map((d) => ({ id: d.id, name: d.name })), managers: ['Helena Prado', 'Rogério Bastos'], updatedBy: w.me.uid, overtimeRate: 0.5 });
    expect(screen.getByText(/e a localização do motorista somente durante as viagens/)).toBeOnTheScreen();
    // Once the fleet is stored the button is gone, so the setup cannot be run a second time from
    // here.
    expect(screen.queryByRole('button', { name: 'Começar' })).toBeNull();
    await press('Entendi e concordo');
    await waitFor(() => expect(screen.queryByText('Antes de começar')).toBeNull());
    // The file name carries the user's id, so the agreement of one account does not count for
    // another. The second check shows that the viewer's id was used.
    expect(fileExists('document', `brel-aviso-${w.me.uid}.json`)).toBe(true);
    expect(fileExists('document', `brel-aviso-${w.gestor.uid}.json`)).toBe(false);
    expect(screen.getByText('HOJE · SEG 02/03')).toBeOnTheScreen();
    // One label for each of the five starter drivers.
    expect(screen.getAllByText('Não iniciou')).toHaveLength(5);
  });

  // A member without admin rights gets the explanation and no button at all.
  it('anybody else is told an admin must open it first', async () => {
    await world('member', { setUp: false });
    await openHub();
    await hubShows('Um administrador do grupo precisa abrir esta tela uma vez para começar.');
    expect(screen.queryByRole('button', { name: 'Começar' })).toBeNull();
  });

  it('a fleet that cannot be read shows the error and its retry, never the first setup', async () => {
    const w = await world('member');
    // I leave the group: every listener of the fleet is refused.
    await w.gestor.api.updateDoc(w.gestor.api.doc(w.gestor.api.db, 'chats', CHAT), { members: [w.gestor.uid, w.driver.uid, w.member.uid] });
    await openHub();
    // The refusal has to travel through the listeners to the screen, so the wait is stretched well
    // past the default of one second.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Tentar de novo' })).toBeOnTheScreen(), { timeout: 10_000 });
    // A refused read must not pass for a missing fleet: offering the setup here would invite a new
    // start over one that already exists.
    expect(screen.queryByText('Viagens e horas extras do BREL')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Começar' })).toBeNull();
  });
});

// These tests follow the cards of the hub for three viewers, comparing who gets the buttons, the
// journey links and the questions.
describe('a working day on the hub', () => {
  it('the driver’s own phone: start, end, resume and undo, each logged, with the normal-end notice and the journey app’s question', async () => {
    const w = await world('driver');
    // The answers are used up in order: the question after the start, the confirmed end, the
    // question after that end, the one after the return, and the confirmed undo. One dialog more
    // or less would shift all the answers behind it.
    dialogs = answerDialogs(['Agora não', 'Encerrar', 'Agora não', 'Agora não', 'Desfazer']);
    await openHub();
    await hubShows('Jurandir');
    // My own driver comes first, with the journey apps' links.
    expect(screen.getAllByText(/^Jornada 10h/)[0].props.children).toEqual(['Jornada ', 10, 'h', '']);
    // All five cards carry the link here: the viewer's own and those of the four drivers without
    // an account.
    expect(screen.getAllByRole('button', { name: 'Abrir o Jornada Fácil' })).toHaveLength(5);

    await press('Iniciar trabalho');
    await hubShows('Trabalhando');
    expect(dialogs.shown[0]).toMatchObject({ title: AIRPLANE, buttons: ['Agora não', 'Já está ligado', 'Ligar o modo avião'] });
    // In seconds from now: 10 normal hours plus 1 hour of lunch, so a start at 08:00 gives a
    // notice at 19:00.
    expect(notice('brel-normal-jurandir')).toBe(11 * 3600);
    expect((await workday(w.gestor))?.log.map((e: Doc) => [e.by, e.what])).toEqual([[w.me.uid, 'Iniciou o trabalho']]);

    // Within the hour of the session's token.
    jest.setSystemTime(at(8, 50));
    // The clock now stands at 08:50, so this closes a period of 50 minutes.
    await press('Encerrar trabalho');
    await hubShows('Dia encerrado');
    expect(dialogs.shown[1]).toMatchObject({ title: 'Encerrar o trabalho de Jurandir?', message: 'O relógio do dia para agora.' });
    // This question appears only after the end has been confirmed, so it has to be waited for.
    await waitFor(() => expect(dialogs.shown[2]?.title).toBe(AIRPLANE));
    // Ending the day must also withdraw the notice, or the phone would announce a normal end to
    // somebody who has already stopped.
    expect(notice('brel-normal-jurandir')).toBeUndefined();

    await press('Voltar ao trabalho');
    await hubShows('Trabalhando');
    // 50 minutes worked, no lunch yet: 9:10 to go and the lunch.
    await waitFor(() => expect(notice('brel-normal-jurandir')).toBe(10 * 3600 + 10 * 60));
    // The buttons come back into use once the return to work is settled; the undo is pressed only
    // after that.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Encerrar trabalho' })).toBeEnabled());
    await press('Foi engano? Desfazer início');
    await hubShows('Dia encerrado');
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Desfazer o início?', message: 'Use se tocou em "Iniciar trabalho" por engano. Esse período não conta.' });
    // The undo removes the period but not its history: the log keeps both the return and its
    // undoing, four entries in all.
    const day = await workday(w.gestor);
    expect(day?.log.map((e: Doc) => e.what)).toEqual(['Iniciou o trabalho', 'Encerrou o trabalho', 'Voltou ao trabalho', 'Desfez o último início (engano)']);
    expect(day?.periods).toHaveLength(1);
    // The first period, 08:00 to 08:50, must survive the undo untouched. Rounding to minutes keeps
    // stray milliseconds out of the comparison.
    expect(Math.round((day!.periods[0].endAt - day!.periods[0].startAt) / 60_000)).toBe(50);
    expect(notice('brel-normal-jurandir')).toBeUndefined();
    expect(screen.getByText('0:50')).toBeOnTheScreen();
  });

  // The viewer may operate this driver but does not hold his phone, which separates what belongs
  // to the role from what belongs to the device.
  it('a gestor starting a driver linked to another member opens no journey app; a trip running blocks the end of work', async () => {
    const w = await world('gestor');
    dialogs = answerDialogs();
    await openHub();
    await hubShows('Jurandir');
    // The linked driver's phone is not mine: his card has no journey links, the others do.
    expect(screen.getAllByRole('button', { name: 'Abrir o Jornada Fácil' })).toHaveLength(4);
    await press('Iniciar trabalho');
    await hubShows('Trabalhando');
    // No question about airplane mode, since it concerns the driver's phone. The notice below is
    // still set on the viewer's.
    expect(dialogs.shown).toEqual([]);
    expect(notice('brel-normal-jurandir')).toBe(11 * 3600);

    // The trip starts on the driver's phone while the hub is already drawn here, so the new state
    // can arrive only through the hub's listeners.
    await meanwhile(() => w.driver.modules.fleetData.startTrip(CHAT, { driverId: 'jurandir', passengers: ['Helena'], vehicleId: null, origin: 'Sede', destination: 'Fórum', kmStart: null }, w.driver.uid));
    await hubShows('Em viagem');
    expect(screen.getByText('Helena')).toBeOnTheScreen();
    expect(screen.getByText('Sede → Fórum')).toBeOnTheScreen();
    // The clock has not moved since the trip began, hence a duration of 0:00.
    expect(screen.getByText('Viagem desde 08:00 · 0:00')).toBeOnTheScreen();
    await press('Encerrar trabalho');
    // The empty button list shows that this is a plain message: there is no choice that would end
    // the work anyway.
    await waitFor(() => expect(dialogs.shown.at(-1)).toEqual({ title: 'Viagem em andamento', message: 'Encerre a viagem de Jurandir antes de encerrar o trabalho.', buttons: [] }));
    // The refusal is checked in the store too: the day is still open.
    expect((await workday(w.gestor))?.open).toBe(true);
  });

  // A driver without an account may be operated by any member; a linked one only by himself or a
  // gestor.
  it('a plain member sees the note on the linked driver’s card and on his trip screen, and the buttons of drivers without an account', async () => {
    await world('member');
    await openHub();
    await hubShows(NOTE('Jurandir'));
    // Four of the five cards have the buttons; the missing ones are the linked driver's.
    expect(screen.getAllByRole('button', { name: 'Iniciar trabalho' })).toHaveLength(4);
    expect(screen.getAllByRole('button', { name: 'Nova viagem' })).toHaveLength(4);
    expect(screen.queryByRole('button', { name: 'Ajustes' })).toBeNull();
    // The route is pushed directly because the card offers no way to it. The trip screen has to
    // apply the rule by itself.
    act(() => router.push({ pathname: '/brel/trip', params: { chat: CHAT, driver: 'jurandir' } }));
    // The hub still shows such buttons for the other drivers, so their absence also tells that the
    // trip screen has taken over.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Iniciar trabalho' })).toBeNull());
    expect(screen.getByText(NOTE('Jurandir'))).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Iniciar viagem' })).toBeNull();
  });
});

describe('the trip screen', () => {
  // The whole path of a request is walked: added by a member, approved by a gestor, started from
  // the card and marked as done by the trip it became.
  it('a trip from an approved request carries its names and places, the vehicle and its last km; it reopens the day by the hub’s rule and marks the request done', async () => {
    const vehicles = [{ id: 'v1', plate: 'ABC1D23', model: 'Spin', active: true }];
    const w = await world('gestor', { config: { vehicles, managers: ['Rogério Bastos'] } });
    // The member's phone prepares the earlier trip and the request, so the viewer meets them as
    // another person's data.
    const f = w.member.modules.fleetData;
    // Earlier today Jurandir worked 06:00–10:00; this month the car ended a trip at 48,210.
    await w.driver.api.setDoc(w.driver.api.doc(w.driver.api.db, 'fleets', CHAT, 'workdays', `jurandir_${TODAY}`), {
      driverId: 'jurandir', day: TODAY, month: '2026-03', open: false, periods: [{ startAt: at(6), endAt: at(10) }], log: [{ at: at(6), by: w.driver.uid, what: 'Iniciou o trabalho' }],
    });
    const old = await f.startTrip(CHAT, { driverId: 'cleber', passengers: ['Rogério Bastos'], vehicleId: 'v1', origin: '', destination: '', kmStart: 48_100 }, w.member.uid);
    // `endTrip` takes the whole trip with its id, so the stored document is read back first. Its
    // final km, 48,210, is the number expected in the form later.
    await f.endTrip(CHAT, { ...(await read(w.member, 'trips', old)), id: old } as never, 48_210, w.member.uid);
    const rid = await f.addRequest(CHAT, { by: w.member.uid, byName: 'Mara', passengers: ['Helena Prado'], origin: 'Sede', destination: 'Fórum', when: '', whenAt: at(9), returnAt: null, reason: '' });
    // The approval names the driver, and that is what puts the request on his card.
    await w.gestor.modules.fleetData.decideRequest(CHAT, rid, 'aprovada', 'jurandir', w.gestor.uid);
    dialogs = answerDialogs();
    await openHub();
    await hubShows(/^🗓️ Fórum · Hoje às 09:00 · Helena Prado$/);

    await press('Iniciar esta viagem');
    await hubShows('QUEM VAI NESTA VIAGEM · 1 SELECIONADO');
    // Only the request's passenger is selected. The configured manager is offered beside her but
    // left unchosen.
    expect(screen.getByRole('button', { name: 'Helena Prado' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Rogério Bastos' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'ABC1D23 · Spin' })).toBeSelected();
    expect(screen.getByLabelText('Origem').props.value).toBe('Sede');
    expect(screen.getByLabelText('Destino').props.value).toBe('Fórum');
    const km = screen.getByLabelText('KM inicial (no painel, ao sair)');
    // The field holds bare digits, without a thousands separator.
    expect(km.props.value).toBe('48210');
    expect(screen.getByText('Preenchido com o km final da última viagem deste veículo. Confira no painel.')).toBeOnTheScreen();

    // Any typing makes the value the user's own, so the hint about the last trip disappears. The
    // letter then makes the number invalid, and the trip does not start.
    fireEvent.changeText(km, '48k');
    expect(screen.queryByText(/Preenchido com o km final/)).toBeNull();
    await press('Iniciar viagem');
    await waitFor(() => expect(dialogs.shown.at(-1)).toMatchObject({ title: 'KM inválido', message: 'Digite só números, por exemplo 48210.' }));
    // A dot between the thousands is accepted: '48.215' is stored as 48,215. The spare spaces of
    // the typed name are dropped as well.
    fireEvent.changeText(km, '48.215');
    fireEvent.changeText(screen.getByLabelText('Outro nome'), '  Marina   Quental ');
    await press('Adicionar');
    await hubShows('QUEM VAI NESTA VIAGEM · 2 SELECIONADOS');
    await press('Iniciar viagem');
    await hubShows('Em viagem');

    const trips = await meanwhile(async () => (await w.gestor.api.getDocs(w.gestor.api.collection(w.gestor.api.db, 'fleets', CHAT, 'trips'))).docs.map((d) => ({ ...d.data(), id: d.id }) as Doc));
    // Two trips are stored by now. The earlier one has ended, so the status singles out the new
    // one.
    const made = trips.find((t) => t.status === 'ativa')!;
    expect(made).toMatchObject({ driverId: 'jurandir', passengers: ['Helena Prado', 'Marina Quental'], vehicleId: 'v1', origin: 'Sede', destination: 'Fórum', kmStart: 48_215, by: w.me.uid });
    // The request is closed and points to the trip made from it.
    expect(await read(w.gestor, 'requests', rid)).toMatchObject({ status: 'feita', tripId: made.id });
    const day = await workday(w.gestor);
    // The day had a period already, so the trip adds a second one and logs a return to work
    // instead of a first start.
    expect([day?.open, day?.periods.length, day?.log.at(-1).what]).toEqual([true, 2, 'Voltou ao trabalho']);
    // 4 h already worked, no lunch yet: 6 h to go plus the lunch, as the hub counts it.
    expect(notice('brel-normal-jurandir')).toBe(7 * 3600);
    expect(screen.queryByRole('button', { name: 'Iniciar esta viagem' })).toBeNull();
  });

  // The viewer is the driver himself, but work and trip are started from a gestor's phone, so the
  // hub has to pick up both from the backend.
  it('ending: a smaller final km is refused with the initial one; the end removes the position and sets the forgotten-day notice', async () => {
    const w = await world('driver');
    dialogs = answerDialogs();
    const f = w.gestor.modules.fleetData;
    await f.startWork(CHAT, 'jurandir', null, w.gestor.uid);
    const id = await f.startTrip(CHAT, { driverId: 'jurandir', passengers: ['Helena'], vehicleId: null, origin: '', destination: '', kmStart: 48_300 }, w.gestor.uid);
    // Stored only so that its removal can be seen when the trip ends.
    await w.driver.modules.fleetData.savePosition(CHAT, { driverId: 'jurandir', tripId: id, lat: -23.2, lon: -46.9, at: at(8) });
    jest.setSystemTime(at(8, 30));
    await openHub();
    await hubShows('Em viagem');
    await press('Encerrar viagem');
    await hubShows('Saiu às 08:00 · 0:30 de viagem · km inicial 48300');
    // Ending asks for less than starting: no vehicle, no places. The delete button is missing
    // because the viewer is not a gestor.
    expect(screen.queryByText('VEÍCULO')).toBeNull();
    expect(screen.queryByLabelText('Origem')).toBeNull();
    expect(screen.queryByText('Apagar viagem (marcada por engano)')).toBeNull();
    const km = screen.getByLabelText('KM final (no painel, ao chegar)');
    expect(km.props.value).toBe('');
    // One below the initial 48,300 is refused; the equal number typed afterwards is accepted, as a
    // trip of 0 km.
    fireEvent.changeText(km, '48299');
    await press('Encerrar viagem');
    await waitFor(() => expect(dialogs.shown.at(-1)).toMatchObject({ title: 'KM final menor que o inicial', message: 'O km inicial foi 48300. Confira o número.' }));
    fireEvent.changeText(km, '48300');
    await press('Encerrar viagem');
    await hubShows('Trabalhando');
    expect(await read(w.gestor, 'trips', id)).toMatchObject({ status: 'encerrada', kmEnd: 48_300, passengers: ['Helena'] });
    // No position may outlive its trip, so the document must be gone and not merely old.
    expect(await read(w.gestor, 'positions', 'jurandir')).toBeUndefined();
    // One hour in seconds, counted from the end of the trip: a reminder for a day left open.
    expect(notice('brel-forget-jurandir')).toBe(60 * 60);
  });

  it('a trip ended elsewhere while the screen shows turns into the not-found text; a gestor may delete a running one', async () => {
    const w = await world('gestor');
    dialogs = answerDialogs(['Apagar']);
    const f = w.driver.modules.fleetData;
    // Two trips run at once for different drivers: the first is ended from elsewhere, the second
    // is deleted by the viewer.
    const first = await f.startTrip(CHAT, { driverId: 'jurandir', passengers: [], vehicleId: null, origin: '', destination: '', kmStart: null }, w.driver.uid);
    const second = await f.startTrip(CHAT, { driverId: 'cleber', passengers: [], vehicleId: null, origin: '', destination: '', kmStart: null }, w.driver.uid);
    await openHub();
    await hubShows('Jurandir');
    // Opened by the trip's id and not by the driver, so the screen depends on this one trip still
    // running.
    act(() => router.push({ pathname: '/brel/trip', params: { chat: CHAT, trip: first } }));
    await hubShows(/^Saiu às 08:00/);
    const running = await read(w.driver, 'trips', first);
    // Ended on the driver's phone, without a final km, while the viewer still looks at the trip.
    await meanwhile(() => f.endTrip(CHAT, { ...running, id: first } as never, null, w.driver.uid));
    await hubShows('Esta viagem não foi encontrada. Ela pode ter sido encerrada ou apagada.');

    act(() => router.back());
    // With one running trip left, the next press on "Encerrar viagem" can only mean the second
    // one.
    await waitFor(() => expect(screen.getAllByText('Em viagem')).toHaveLength(1));
    await press('Encerrar viagem');
    await hubShows('Apagar viagem (marcada por engano)');
    await act(async () => fireEvent.press(screen.getByText('Apagar viagem (marcada por engano)')));
    // The deletion follows the answered dialog and takes a moment, so the document is read again
    // until it is gone.
    await waitFor(async () => expect(await readNow(w.gestor, 'trips', second)).toBeUndefined());
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Apagar esta viagem?', message: 'Use só se ela foi marcada por engano. Ela some do relatório.' });
    await waitFor(() => expect(screen.queryAllByText('Em viagem')).toHaveLength(0));
  });

  it('no name chosen asks first; "Iniciar assim" starts a trip with nobody and opens the day', async () => {
    const w = await world('member', { config: { askKm: false } });
    // The first press is answered with a step back and must start nothing; the second goes ahead.
    dialogs = answerDialogs(['Voltar', 'Iniciar assim']);
    await openHub();
    await hubShows('Wellington');
    act(() => router.push({ pathname: '/brel/trip', params: { chat: CHAT, driver: 'wellington' } }));
    await hubShows('Nenhum nome ainda. Digite abaixo.');
    // With `askKm` off the form has no km field at all.
    expect(screen.queryByLabelText(/^KM /)).toBeNull();
    await press('Iniciar viagem');
    // The first dialog must have taken its answer before the second press, or the two answers
    // could not be told apart.
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    expect(dialogs.shown[0]).toMatchObject({ title: 'Viagem sem passageiro?', message: 'Nenhum gerente foi escolhido.', buttons: ['Voltar', 'Iniciar assim'] });
    await press('Iniciar viagem');
    await hubShows('Em viagem');
    expect(screen.getByText('Sem passageiro')).toBeOnTheScreen();
    // The driver had no day yet, so the trip opens one and logs a first start in the viewer's
    // name.
    expect(await workday(w.gestor, 'wellington')).toMatchObject({ open: true, log: [{ by: w.me.uid, what: 'Iniciou o trabalho' }] });
    expect(notice('brel-normal-wellington')).toBe(11 * 3600);
  });
});

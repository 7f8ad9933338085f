// The fleet's requests, settings and track screens drawn by the real routes against the embedded
// backend: the viewer is a gestor, the linked driver or a plain member, each other person on a
// phone of their own, the push relay heard on the way out.
import * as Font from 'expo-font';
import { act, cleanup, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import type { FleetConfig } from '@/lib/fleet/data/hub/fleet';
import { apps } from '@/testing/fakes/appLaunch';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { links } from '@/testing/fakes/links';
import { resetNotifications } from '@/testing/fakes/notifications';
import { at, CHAT, hubShows as shows, meanwhile, openFleet, press, read, readNow, world, type Doc, type World } from '@/testing/fleetWorld';
import { backend, backendFetch, closeAll, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

// Jest hoists this call above the imports, so the factory fetches its helper with requireActual
// instead of using an imported name. Every module that imports '@/lib/backend' then gets what
// backendDoor() returns.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

const MIN = 60_000;
/**
 * The fetch wrapper below recognises a push by this prefix, and pushes() cuts it off by length, so
 * the three have to change together.
 */
const TOKEN = (s: string) => `ExponentPushToken[${s}]`;
const realFetch = global.fetch;
/**
 * Tests empty it by assigning a new array. That works because the fetch wrapper reads the variable
 * at each call instead of holding on to one array.
 */
let relayed: { to: string; title: string; body: string }[] = [];
let dialogs: ReturnType<typeof answerDialogs>;
let warn: jest.SpyInstance;
// Returning the promise makes Jest wait for the icon fonts, so no screen is drawn before they are
// loaded.
beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => {
  resetNotifications();
  relayed = [];
  // Listens without intercepting: a push is copied into relayed and the request still goes on to
  // backendFetch. A body is parsed as JSON before it is passed on, so one that is not JSON would
  // throw here.
  global.fetch = ((url: string, init?: RequestInit) => {
    const body = init?.body ? JSON.parse(String(init.body)) : null;
    // One message with an Expo token is enough for the whole array to be recorded. The optional
    // chaining lets null entries through without an error.
    if (Array.isArray(body) && body.some((m) => typeof m?.to === 'string' && m.to.startsWith('ExponentPushToken'))) relayed.push(...body);
    return backendFetch(url, init);
  }) as typeof fetch;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The screens are unmounted before the phones are closed, so that nothing still drawn is left
// listening to a closed phone. The optional call covers a test that fails before it has set
// dialogs.
afterEach(() => {
  dialogs?.restore();
  cleanup();
  closeAll();
  global.fetch = realFetch;
  warn.mockRestore();
  // Tests that move the clock with jest.setSystemTime run on fake timers, which must not leak into
  // the next test.
  jest.useRealTimers();
});

/** Each person's push token names them: me, gestor, driver, member. */
async function withTokens(w: World) {
  const all: [Phone<unknown>, string][] = [[w.me, 'me'], [w.gestor, 'gestor'], [w.driver, 'driver'], [w.member, 'member']];
  // Each person writes to their own user document from their own phone, so the write is made with
  // the rights of its owner.
  for (const [p, name] of all) await p.api.updateDoc(p.api.doc(p.api.db, 'users', p.uid), { pushToken: TOKEN(name) });
}
/**
 * The prefix with its bracket is 18 characters long, so "ExponentPushToken[gestor]" gives
 * "gestor". Sorting makes the comparison independent of the order in which the pushes went out.
 */
const pushes = () => relayed.map((x) => `${x.to.slice(18, -1)}: ${x.title} | ${x.body}`).sort();
/**
 * The check may also be async: waitFor tries again when the promise it returns rejects, which the
 * polls of stored documents below rely on.
 */
const until = (check: () => void) => waitFor(check, { timeout: 10_000 });
/**
 * Looks through all the dialogs shown so far, not just the last, so a title that already appeared
 * earlier in the test passes at once.
 */
const dialogTitled = (title: string) => until(() => expect(dialogs.shown.map((d) => d.title)).toContain(title));

describe('the requests screen', () => {
  it('checks a new request in order, sends one without names or reason to the gestores, and clears the form but the day', async () => {
    const w = await world('member', { now: at(8) });
    await withTokens(w);
    dialogs = answerDialogs();
    await openFleet('/brel/requests');
    await shows('1 · QUEM VAI?');
    const send = () => press('Enviar pedido');
    // A function and not a stored node: the field is looked up in the current tree at each use.
    const time = () => screen.getByLabelText('Outro horário');

    // With nothing filled in, the destination is what gets asked for first; the time is questioned
    // only once there is a destination.
    await send();
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Para onde?', message: 'Toque em um lugar ou escreva o destino.' });
    // The spaces around the name are typed on purpose: the stored destination further down is
    // "Matriz" without them.
    fireEvent.changeText(screen.getByLabelText('Destino'), '  Matriz ');
    // Looks like a time, but the hours end at 23, so it gets the same answer as a missing time.
    fireEvent.changeText(time(), '24:00');
    await send();
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Que horas?', message: 'Toque em um horário ou escreva, por exemplo, 05:30.' });
    // Read as 07:54, six minutes before the 08:00 clock, and refused as past. The 7.56 sent later
    // is four minutes old and passes, so the tolerance lies between the two; the pair also covers
    // "h" and "." as separators.
    fireEvent.changeText(time(), '7h54');
    await send();
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Esse horário já passou', message: 'Escolha outro dia ou outro horário.' });
    // Moving to tomorrow gets the request past the check on past times, so that the next refusal
    // can come from the return.
    fireEvent.press(screen.getByRole('button', { name: 'Amanhã' }));
    await press('Ida e volta');
    await shows('Volta no mesmo dia, às:');
    // With a return asked for, the same times are offered twice, and the first 07:00 is the
    // departure. The return typed next is no later than that, so it is refused.
    fireEvent.press(screen.getAllByRole('button', { name: '07:00' })[0]);
    fireEvent.changeText(screen.getByLabelText('Outro horário da volta'), '0700');
    await send();
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Que horas é a volta?', message: 'Toque no horário da volta (depois da ida).' });
    // Going back to a one-way trip today takes the return out of play: the request goes through
    // without one and is stored with returnAt null.
    fireEvent.press(screen.getByRole('button', { name: 'Hoje' }));
    await press('Só ida');
    fireEvent.changeText(time(), '7.56'); // 4 minutes ago: still taken
    await send();
    // The refusals above are read right after the press, but this dialog is waited for because the
    // request has to be written first.
    await dialogTitled('Pedido enviado');
    expect(dialogs.shown.at(-1)?.message).toBe('O gestor foi avisado no celular. Você recebe um aviso quando ele responder.');

    await shows('ESPERANDO O GESTOR');
    expect(screen.getByText('Esperando')).toBeOnTheScreen();
    expect(screen.getByText('Hoje às 07:56')).toBeOnTheScreen();
    // Lines for passengers and reason are left out altogether when the request has none, rather
    // than drawn with a bare label.
    expect(screen.queryByText(/^Quem vai: /)).toBeNull();
    expect(screen.queryByText(/^Motivo: /)).toBeNull();
    // A member sees the request waiting but gets no button to approve it; deleting their own
    // pending request is what they can do.
    expect(screen.queryByRole('button', { name: 'Aprovar' })).toBeNull();
    expect(screen.getByText('Apagar pedido')).toBeOnTheScreen();
    // The form is empty again, its destination now offered as a place; the day chosen last stays.
    expect(screen.getByLabelText('Ou escreva o destino').props.value).toBe('');
    // The place offered comes from the request just sent. It must not be selected, or the next
    // request would start with a destination already chosen.
    expect(screen.getByRole('button', { name: 'Matriz' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Hoje' })).toBeSelected();
    // Read from the gestor's phone and not from the sender's, so it shows what reached the backend
    // and not what the sender's phone merely holds.
    const stored = (await meanwhile(async () => (await w.gestor.api.getDocs(w.gestor.api.collection(w.gestor.api.db, 'fleets', CHAT, 'requests'))).docs.map((d) => d.data() as Doc)))[0];
    // The moment is kept twice: whenAt as the number to compute with, and when as the text for
    // people, here 07:56 written out from the typed "7.56".
    expect(stored).toMatchObject({ by: w.me.uid, byName: 'Bia', passengers: [], origin: '', destination: 'Matriz', when: 'Hoje às 07:56', whenAt: at(7, 56), returnAt: null, reason: '', status: 'pendente' });
    // Both admins of the group hear of it, not the member who asked.
    await until(() => expect(pushes()).toEqual(['gestor: 🚗 Novo pedido de viagem | Bia: Matriz · Hoje às 07:56']));
  });

  it('a gestor’s own request waits for his answer and is never pushed to him; approving pushes the requester and the driver; a change of driver pushes again', async () => {
    const w = await world('gestor', { now: at(8) });
    await withTokens(w);
    // Added through the data module, not the screen. The only push listed below is for the
    // gestor's own request, so it is the screen's sending that notifies, not addRequest.
    const theirs = await w.member.modules.fleetData.addRequest(CHAT, { by: w.member.uid, byName: 'Mara', passengers: ['Helena'], origin: 'Sede', destination: 'Fórum', when: '', whenAt: at(10), returnAt: at(15), reason: 'audiência' });
    dialogs = answerDialogs();
    await openFleet('/brel/requests');
    await shows('ESPERANDO SUA RESPOSTA');
    fireEvent.changeText(screen.getByLabelText('Ou escreva o destino'), 'Aeroporto');
    fireEvent.press(screen.getAllByRole('button', { name: '09:00' })[0]);
    await press('Enviar pedido');
    await dialogTitled('Pedido enviado');
    await until(() => expect(screen.getAllByRole('button', { name: 'Aprovar' })).toHaveLength(2));
    // The push goes to the other gestor. The one who asked holds the token "me", and a push to him
    // would show up here under that name.
    expect(pushes()).toEqual(['gestor: 🚗 Novo pedido de viagem | Bia: Aeroporto · Hoje às 09:00']);
    // Built from the request's two moments, 10:00 and 15:00; the return adds only its hour because
    // it falls on the same day.
    expect(screen.getByText('Hoje às 10:00 · volta às 15:00')).toBeOnTheScreen();
    expect(screen.getByText('Quem vai: Helena')).toBeOnTheScreen();
    expect(screen.getByText('Motivo: audiência')).toBeOnTheScreen();

    // Starts a new count, so that the next check sees only the pushes caused by the approval.
    relayed = [];
    // Mara's request leaves at 10:00, so it comes second.
    await press('Aprovar');
    fireEvent.press(screen.getAllByRole('button', { name: 'Aprovar' })[1]);
    await shows('Quem vai fazer esta viagem?');
    expect(screen.getByText('⭐ Jurandir · sugerido · livre · 0h na semana')).toBeOnTheScreen();
    // Picking the driver completes the approval: status, driver and the person who decided are
    // then found together in the stored request.
    fireEvent.press(screen.getByText('⭐ Jurandir · sugerido · livre · 0h na semana'));
    await until(async () => expect(await readNow(w.gestor, 'requests', theirs)).toMatchObject({ status: 'aprovada', driverId: 'jurandir', decidedBy: w.me.uid }));
    await shows('APROVADAS');
    // The linked driver and the requester are told. The gestor who decided is not, nor is the
    // other one.
    await until(() => expect(pushes()).toEqual(['driver: ✅ Viagem aprovada | Fórum · Hoje às 10:00 · Helena · Motorista: Jurandir', 'member: ✅ Viagem aprovada | Fórum · Hoje às 10:00 · Helena · Motorista: Jurandir']));

    relayed = [];
    await act(async () => fireEvent.press(screen.getByText('Trocar o motorista')));
    // Matched by the start of the line only, since what follows the name depends on the driver's
    // state and hours.
    await shows(/^Cleber · /);
    fireEvent.press(screen.getByText(/^Cleber · /));
    await until(async () => expect(await readNow(w.gestor, 'requests', theirs)).toMatchObject({ status: 'aprovada', driverId: 'cleber' }));
    // After the change only the requester is told again, now with the new name; Jurandir, who
    // loses the trip, gets no push.
    await until(() => expect(pushes()).toEqual(['member: ✅ Viagem aprovada | Fórum · Hoje às 10:00 · Helena · Motorista: Cleber']));
  });

  it('"Lembrar o gestor" only on a request made more than 30 minutes before the screen opened; a done request cannot be deleted', async () => {
    const w = await world('member', { now: at(8) });
    await withTokens(w);
    // Writes the document directly, so its "at" is the fake clock's time at that moment. That
    // field gives the request its age; whenAt is the same 12:00 for all three.
    const ask = async (destination: string) => {
      const ref = w.me.api.doc(w.me.api.collection(w.me.api.db, 'fleets', CHAT, 'requests'));
      await w.me.api.setDoc(ref, { by: w.me.uid, byName: 'Bia', passengers: [], origin: '', destination, when: '', whenAt: at(12), returnAt: null, reason: '', at: Date.now(), status: 'pendente', driverId: null, decidedBy: null });
      return ref.id;
    };
    await ask('Fórum');
    jest.setSystemTime(at(8, 2));
    await ask('Centro');
    const done = await ask('Matriz');
    // The order matters: a request has to be approved before the driver's phone may mark it done.
    await w.gestor.modules.fleetData.decideRequest(CHAT, done, 'aprovada', 'cleber', w.gestor.uid);
    await w.driver.modules.fleetData.markRequestDone(CHAT, done, 'viagem-1');
    // Fórum is now 31 minutes old and Centro 29, one on each side of the 30-minute limit.
    jest.setSystemTime(at(8, 31));
    dialogs = answerDialogs();
    await openFleet('/brel/requests');
    await shows('ANTERIORES');
    // One reminder link (the 31-minute request's, as its push shows) and no delete on the done one.
    expect(screen.getAllByText('Lembrar o gestor')).toHaveLength(1);
    expect(screen.getByText('Feita')).toBeOnTheScreen();
    expect(screen.getAllByText('Apagar pedido')).toHaveLength(2);

    relayed = [];
    await act(async () => fireEvent.press(screen.getByText('Lembrar o gestor')));
    await dialogTitled('Gestor avisado de novo');
    // The reminder repeats the text of the new-request push, its time taken from whenAt, and goes
    // to the gestor alone.
    expect(pushes()).toEqual(['gestor: 🚗 Novo pedido de viagem | Bia: Fórum · Hoje às 12:00']);
  });
});

describe('the settings screen', () => {
  const stored = async (w: World) => (await read(w.gestor)) as FleetConfig;

  it('a working copy: steppers at their bounds, the rate as a percentage, managers, a store link, holidays, gestores; discard restores, save stores', async () => {
    // Starting with one manager makes the order visible after saving: the name added later is
    // stored before this one.
    const w = await world('gestor', { config: { managers: ['Rogério'] } });
    dialogs = answerDialogs();
    await openFleet('/brel/settings');
    await shows('Tudo salvo');
    expect(screen.getByText('Gil (admin)')).toBeOnTheScreen();

    // Discarding restores what the live settings hold.
    fireEvent.changeText(screen.getByLabelText('Título no topo do relatório'), 'Outro título');
    await press('Descartar mudanças');
    await shows('Tudo salvo');
    expect(screen.getByLabelText('Título no topo do relatório').props.value).toBe('BREL · Transporte dos Gerentes');

    // The first match belongs to the first driver. The node is looked up once and pressed
    // repeatedly, so the button must stay mounted while its value changes.
    const more = screen.getAllByRole('button', { name: 'Aumentar Jornada normal' })[0];
    for (let i = 0; i < 14; i++) fireEvent.press(more);
    // Exactly one 16h: the first driver stops at the top of the range and the others have not
    // moved. The second driver is then taken down to 1h in the same way.
    expect(screen.getAllByText('16h')).toHaveLength(1);
    const less = screen.getAllByRole('button', { name: 'Diminuir Jornada normal' })[1];
    for (let i = 0; i < 20; i++) fireEvent.press(less);
    expect(screen.getAllByText('1h')).toHaveLength(1);
    expect(screen.getByText('50%')).toBeOnTheScreen();
    // One press adds five percentage points. The screen shows 55%, while the settings store the
    // fraction 0.55.
    fireEvent.press(screen.getByRole('button', { name: 'Aumentar Hora extra' }));
    expect(screen.getByText('55%')).toBeOnTheScreen();

    // Outer spaces are trimmed and inner runs reduced to one, so this and the next entry are the
    // same name and the saved list holds it once.
    fireEvent.changeText(screen.getByLabelText('Novo gerente'), '  Ana   Lima ');
    fireEvent.press(screen.getAllByRole('button', { name: 'Adicionar' })[1]);
    fireEvent.changeText(screen.getByLabelText('Novo gerente'), 'Ana Lima');
    fireEvent.press(screen.getAllByRole('button', { name: 'Adicionar' })[1]);
    // The package is taken from the link's id parameter and the language parameter is dropped. The
    // test button launches that package straight from the working copy, before anything is saved.
    fireEvent.changeText(screen.getAllByLabelText('Link da Play Store (ou nome do pacote)')[0], 'https://play.google.com/store/apps/details?id=br.com.exemplo.ponto&hl=pt_BR');
    await shows('Pacote: br.com.exemplo.ponto');
    fireEvent.press(screen.getAllByRole('button', { name: 'Testar' })[0]);
    await until(() => expect(apps.launchTried).toEqual(['br.com.exemplo.ponto']));
    // The first adds Christmas, the second is the same day with a short year and adds no second
    // entry, and the third has the right form but names a day that does not exist.
    for (const typed of ['25/12/2026', '25/12/26', '30/02/2026']) {
      fireEvent.changeText(screen.getByLabelText('Novo feriado'), typed);
      fireEvent.press(screen.getAllByRole('button', { name: 'Adicionar' }).at(-1)!);
    }
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Data inválida', message: 'Use dia/mês/ano, por exemplo 25/12/2026.' });
    expect(screen.getAllByText('25/12/2026  ×')).toHaveLength(1);
    // Pressing the admin changes nothing: after saving, gestores holds only Mara, since an admin
    // has the role through the group.
    fireEvent.press(screen.getByText('Gil (admin)'));
    fireEvent.press(screen.getByText('Mara'));
    fireEvent.changeText(screen.getAllByLabelText('Nome')[1], '  Wellington Souza ');

    await press('Salvar ajustes');
    await dialogTitled('Ajustes salvos');
    await shows('Tudo salvo');
    const cfg = await stored(w);
    expect(cfg.drivers.slice(0, 2).map((d) => [d.name, d.normalHours])).toEqual([['Jurandir', 16], ['Wellington Souza', 1]]);
    // What was typed is stored in another form: the holiday as year-month-day and the managers in
    // alphabetical order.
    expect(cfg).toMatchObject({ overtimeRate: 0.55, managers: ['Ana Lima', 'Rogério'], holidays: ['2026-12-25'], gestores: [w.member.uid], updatedBy: w.me.uid });
    expect(cfg.journeyApps[0].pkg).toBe('br.com.exemplo.ponto');
  });

  it('a driver without a name is refused; a member sees only who may change the settings', async () => {
    await world('gestor');
    dialogs = answerDialogs();
    await openFleet('/brel/settings');
    await shows('Tudo salvo');
    // Spaces alone count as no name, and the save stops at the dialog.
    fireEvent.changeText(screen.getAllByLabelText('Nome')[0], '   ');
    await press('Salvar ajustes');
    expect(dialogs.shown.at(-1)).toMatchObject({ title: 'Motorista sem nome', message: 'Preencha o nome de todos os motoristas.' });
    expect(screen.getAllByRole('button', { name: 'Salvar ajustes' }).length).toBe(2);
    // A second world in one test needs the first one taken down, in the same order as in
    // afterEach.
    cleanup();
    closeAll();

    await world('member');
    await openFleet('/brel/settings');
    await shows('Só os administradores do grupo e os gestores escolhidos mudam os ajustes.');
    expect(screen.queryByText('MOTORISTAS')).toBeNull();
  });
});

describe('the track screen', () => {
  it('each running trip with the day’s hours and its own position: fresh, old, another trip’s, a removed driver, a value that is no coordinate', async () => {
    const w = await world('member', { now: at(20) });
    const f = w.gestor.modules.fleetData;
    // Jurandir has worked since 06:00: 13 h after lunch, 3 of them extra.
    await w.driver.api.setDoc(w.driver.api.doc(w.driver.api.db, 'fleets', CHAT, 'workdays', 'jurandir_2026-03-02'), {
      driverId: 'jurandir', day: '2026-03-02', month: '2026-03', open: true, periods: [{ startAt: at(6), endAt: null }], log: [{ at: at(6), by: w.driver.uid, what: 'Iniciou o trabalho' }],
    });
    // Each start moves the clock on by a minute, so the trips leave at 19:50, 19:51, 19:52 and
    // 19:53 and their order on the screen is fixed.
    const trip = async (driverId: string, passengers: string[]) => {
      const id = await f.startTrip(CHAT, { driverId, passengers, vehicleId: null, origin: 'Sede', destination: driverId === 'jurandir' ? 'Fórum' : '', kmStart: null }, w.gestor.uid);
      jest.setSystemTime(Date.now() + MIN);
      return id;
    };
    jest.setSystemTime(at(19, 50));
    const a = await trip('jurandir', ['Helena']);
    const b = await trip('cleber', []);
    await trip('osvaldo', []);
    const gone = await trip('sumido', []);
    // The document is named after the driver, so each driver has one position at a time; the
    // tripId inside tells which trip it belongs to.
    const put = (driverId: string, tripId: string, lat: unknown, lon: unknown, atMs: number) =>
      w.gestor.api.setDoc(w.gestor.api.doc(w.gestor.api.db, 'fleets', CHAT, 'positions', driverId), { driverId, tripId, lat, lon, at: atMs });
    await put('jurandir', a, -23.2, -46.9, at(19, 59));
    await put('cleber', b, -23.3, -46.8, at(19, 45));
    await put('osvaldo', 'viagem-de-ontem', -23.4, -46.7, at(19, 59));
    // A value no phone could write now, stored before the positions had a shape.
    backend().engine.commit([{ kind: 'set', path: `fleets/${CHAT}/positions/sumido`, data: { driverId: 'sumido', tripId: gone, lat: '1;x', lon: -46.7, at: at(19, 59) } }] as never);
    // The ages on the screen count from here: a position of 19:59 is one minute old and Cleber's
    // of 19:45 is fifteen.
    jest.setSystemTime(at(20));
    await openFleet('/brel/track');
    await shows('A posição é enviada a cada 2 minutos pelo celular do motorista, só durante a viagem e com o app aberto.');
    // In order of departure. The driver missing from the settings still has his trip listed, under
    // the general word "Motorista".
    expect(screen.getAllByText(/^(Jurandir|Cleber|Osvaldo|Motorista)$/).map((n) => n.props.children)).toEqual(['Jurandir', 'Cleber', 'Osvaldo', 'Motorista']);
    expect(screen.getByText('Em hora extra · 3:00')).toBeOnTheScreen();
    // From 06:00 to 20:00 is 14 hours, less one for lunch gives 13:00. With 3:00 of them extra,
    // the normal day is 10 hours. The trip itself began at 19:50, hence 0:10.
    expect(screen.getByText('Saiu às 19:50 · 0:10 de viagem · 13:00 de trabalho hoje')).toBeOnTheScreen();
    expect(screen.getByText('Sede → Fórum')).toBeOnTheScreen();
    expect(screen.getAllByText('Sem passageiro')).toHaveLength(3);
    // The removed driver's position is recent, but its latitude is no number: no map for it.
    expect(screen.getAllByText('Posição de 19:59.')).toHaveLength(2);
    expect(screen.getByText('Última posição há 0:15 (h:mm). O celular pode estar sem sinal ou com o app fechado.')).toBeOnTheScreen();
    // This is Osvaldo's: his position is recent but carries another trip's id, so for this trip it
    // counts as none.
    expect(screen.getByText('Ainda sem posição. Ela aparece quando o motorista abrir a tela de viagens com o GPS ligado.')).toBeOnTheScreen();
    // Jurandir's and Cleber's. An old position gets a warning but can still be opened on the map.
    expect(screen.getAllByRole('button', { name: 'Ver no mapa' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Ver no mapa' })[0]);
    await until(() => expect(links.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=-23.2%2C-46.9']));

    // Changed from the gestor's phone while the member's screen is open, so the screen has to
    // follow the live settings without being reopened.
    await meanwhile(async () => {
      await f.saveConfig(CHAT, { ...(await read(w.gestor) as FleetConfig), trackLocation: false }, w.gestor.uid);
    });
    await shows('O envio da localização está desligado em Ajustes. Aqui aparecem só as viagens e os horários.');
    expect(screen.queryByRole('button', { name: 'Ver no mapa' })).toBeNull();
    expect(screen.queryByText(/^Posição de /)).toBeNull();
  });

  it('no trip running reads so', async () => {
    await world('driver');
    await openFleet('/brel/track');
    await shows('Nenhuma viagem em andamento agora.');
  });
});

// The month, day-correction and absences screens drawn by the real routes against the embedded
// backend: the viewer is the group's admin (a gestor) or a plain member, the others on phones of
// their own. Only Date is faked, so the month's moments are known.
import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, cleanup, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import type { FleetConfig } from '@/lib/fleet/data/hub/fleet';
import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { resetFileOpener } from '@/testing/fakes/fileOpener';
import { writeText } from '@/testing/fakes/files';
import { fleetModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { freezeDate } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

type Other = Phone<ReturnType<typeof fleetModules>>;
type Doc = Record<string, any>;

const CHAT = 'equipe-brel';
/** March 2026: the 2nd is a Monday; "now" is Wednesday the 4th at noon. */
const at = (d: number, h: number, m = 0) => new Date(2026, 2, d, h, m).getTime();
/**
 * Pads the day to two digits, so day(2) is "2026-03-02". The same text serves as a field and as
 * the end of a workday's id, which must match when a test reads the document back.
 */
const day = (d: number) => `2026-03-${String(d).padStart(2, '0')}`;

/**
 * Stays null in the member tests, which install no dialog answers; the teardown therefore restores
 * it only when it is set.
 */
let dialogs: ReturnType<typeof answerDialogs> | null = null;
let warn: jest.SpyInstance;
beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// The screens are unmounted before the phones are closed, so no mounted screen is left on a closed
// phone. Real time comes back last, after everything that was opened under the frozen date is
// gone.
afterEach(() => {
  dialogs?.restore();
  dialogs = null;
  cleanup();
  closeAll();
  warn.mockRestore();
  jest.useRealTimers();
});

/**
 * `gestor` is Gil's phone in both setups. After world(true) the admin is `me` and Gil is a plain
 * member, so a test that needs the admin's rights there must use `me`.
 */
type World = { me: Phone<undefined>; gestor: Other; member: Other; cfg: FleetConfig };

/**
 * Me ("Bia"), Gil and Mara in the group; `gestor` makes me its admin, else Gil is. Jurandir worked
 * the 2nd (07:00–19:00, a trip of 30,5 km) and works today in two periods, the last still open;
 * Wellington, no longer active, has a paid absence on the 2nd.
 */
async function world(gestor: boolean): Promise<World> {
  // Frozen before a phone opens or a document is written, so that "today", the open period and the
  // current month all count from the same noon.
  freezeDate(at(4, 12));
  const me = await appPhoneOnTabs('Bia');
  writeText('document', 'apk-reminder.json', JSON.stringify({ at: Date.now(), day: '' }));
  const [gil, mara] = [await otherPhone({ modules: fleetModules }), await otherPhone({ modules: fleetModules })];
  await writeProfile(gil, 'Gil');
  await writeProfile(mara, 'Mara');
  // This phone writes the group and the whole fleet below, and its uid is the `by` of the logs,
  // the trip and the absence. With world(true) that makes "Bia" the name shown in the day's log.
  const admin = gestor ? me : gil;
  await admin.api.setDoc(admin.api.doc(admin.api.db, 'chats', CHAT), {
    type: 'group', name: 'Equipe BREL', members: [me.uid, gil.uid, mara.uid], admins: [admin.uid], createdBy: admin.uid, createdAt: 1, updatedAt: 1,
  });
  // Gil's modules lend their constants here, the default settings and the starter drivers; the
  // writes still go through the admin's phone.
  const f = gil.modules.fleetData;
  // Wellington is no longer active: still a card of the month and a name in the absences.
  const cfg: FleetConfig = { ...f.DEFAULT_CONFIG, drivers: f.STARTER_DRIVERS.map((d) => ({ ...d, active: d.id !== 'wellington' })) };
  // The path is taken below the group's fleet: an empty one is the settings document itself,
  // ['trips', 't1'] is a trip under it.
  const set = (path: string[], data: Doc) => admin.api.setDoc(admin.api.doc(admin.api.db, 'fleets', CHAT, ...path), data);
  await set([], { ...cfg, updatedAt: 1, updatedBy: admin.uid });
  // The span is 12 hours. One hour of lunch leaves 11, of which 10 are normal and 1 is extra, the
  // figures the day screen is checked for.
  await set(['workdays', `jurandir_${day(2)}`], { driverId: 'jurandir', day: day(2), month: '2026-03', periods: [{ startAt: at(2, 7), endAt: at(2, 19) }], open: false, log: [{ at: at(2, 7), by: admin.uid, what: 'Iniciou o trabalho' }] });
  // `open` has to agree with the last period's null end. Up to the frozen noon the day holds 4 h
  // and 1 h, well under the 10 normal hours, so today adds nothing to the extras.
  await set(['workdays', `jurandir_${day(4)}`], { driverId: 'jurandir', day: day(4), month: '2026-03', periods: [{ startAt: at(4, 6), endAt: at(4, 10) }, { startAt: at(4, 11), endAt: null }], open: true, log: [{ at: at(4, 6), by: admin.uid, what: 'Iniciou o trabalho' }] });
  // A trip is created running, then ended.
  const trip = { driverId: 'jurandir', passengers: ['Helena Prado'], vehicleId: null, origin: 'Casa', destination: 'Obra', kmStart: 100, kmEnd: null, day: day(2), month: '2026-03', startAt: at(2, 8), endAt: null };
  await set(['trips', 't1'], { ...trip, status: 'ativa', by: admin.uid, log: [{ at: at(2, 8), by: admin.uid, what: 'Iniciou' }] });
  // An update replaces an array field whole, so the log repeats its first entry before adding the
  // second. The distance comes from the two readings: 130.5 − 100 = 30.5, shown as "30,5".
  await admin.api.updateDoc(admin.api.doc(admin.api.db, 'fleets', CHAT, 'trips', 't1'), {
    kmEnd: 130.5, endAt: at(2, 9), status: 'encerrada', log: [{ at: at(2, 8), by: admin.uid, what: 'Iniciou' }, { at: at(2, 9), by: admin.uid, what: 'Encerrou' }],
  });
  // Equal `from` and `to` make an absence of one day. It lies before today, so the absences screen
  // lists it among the past ones.
  await set(['absences', 'a1'], { driverId: 'wellington', type: 'atestado', from: day(2), to: day(2), note: 'gripe', by: admin.uid, at: 1 });
  return { me, gestor: gil, member: mara, cfg };
}

/**
 * Starts on the tabs and pushes the screen over them, as a user would arrive, so there is
 * something to go back to. `shows` must be a text of the finished screen, since its appearance is
 * what ends the wait; the longer timeout leaves room for the fleet to load.
 */
async function openAt(pathname: '/brel/month' | '/brel/absences', shows: string) {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push({ pathname, params: { chat: CHAT } }));
  await waitFor(() => expect(screen.getByText(shows)).toBeOnTheScreen(), { timeout: 15_000 });
}

/**
 * Waits until the button can be pressed, because a press on a disabled one would do nothing and
 * the test would fail later, far from the cause. Where several buttons share a name the first is
 * taken. The async act lets the promises started by the handler go on before the test continues.
 */
async function press(name: string | RegExp) {
  await waitFor(() => expect(screen.getAllByRole('button', { name })[0]).toBeEnabled());
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[0]));
}
/**
 * Reads the stored document instead of the screen; a deleted one gives undefined, which the trip's
 * deletion is checked by.
 */
const readNow = async (p: Phone<unknown>, ...path: string[]) => (await p.api.getDoc(p.api.doc(p.api.db, 'fleets', CHAT, ...path))).data() as Doc | undefined;
/**
 * Replaces the field's whole text, so typing '' empties it.
 */
const typeIn = (label: string, text: string) => act(() => fireEvent.changeText(screen.getByLabelText(label), text));

describe('the month', () => {
  it('sums the fleet and each driver, lists days and corrects one over midnight with its reason', async () => {
    const w = await world(true);
    dialogs = answerDialogs();
    await openAt('/brel/month', 'POR MOTORISTA');
    expect(screen.getByText('Março de 2026')).toBeOnTheScreen();
    // March is the frozen date's month, and the screen does not go past it.
    expect(screen.getByRole('button', { name: 'Próximo mês' })).toBeDisabled();
    // One finished trip of 30,5 km; 1 h extra on the 2nd (12 h less lunch, 10 normal).
    expect(screen.getByText('30,5')).toBeOnTheScreen();
    // The fleet's and each of the five drivers'.
    expect(screen.getAllByText('extras 50%')).toHaveLength(6);
    // The one open day is the 4th, whose second period has no end.
    expect(screen.getByText('Há 1 dia(s) com trabalho ainda aberto: as horas continuam contando até encerrar.')).toBeOnTheScreen();
    expect(screen.getByText('2 dia(s) · 1 viagem(ns) · 30,5 km')).toBeOnTheScreen();
    expect(screen.getByText('0 dia(s) · 0 viagem(ns) · 0 km · 1 ausência(s)')).toBeOnTheScreen();
    expect(screen.getByText('abonadas')).toBeOnTheScreen();

    await press(/^Jurandir/);
    // A day of several periods is summed up as its first start and its last end, with the number
    // of periods behind.
    expect(screen.getByText('06:00 – aberto (2 períodos)')).toBeOnTheScreen();
    expect(screen.getByText('07:00 – 19:00')).toBeOnTheScreen();
    // A gestor sees the days without work too (the 1st and the 3rd).
    expect(screen.getAllByText('Sem registro')).toHaveLength(2);
    expect(screen.getByText('Toque num dia para corrigir os horários. A correção fica registrada com o motivo.')).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId(`day-jurandir-${day(2)}`)));
    await waitFor(() => expect(screen.getByText('Jurandir · seg 02/03')).toBeOnTheScreen());
    expect(screen.getByText('Hoje conta: 11:00 trabalhadas · normais 10:00 · extras 1:00 · almoço −1:00')).toBeOnTheScreen();
    expect(screen.getByText('08:00 – 09:00 · Helena Prado · 30,5 km')).toBeOnTheScreen();
    // The log stores a uid, and the screen turns it into the member's name. The pattern is tied to
    // the end of the line only, leaving the moment before it free.
    expect(screen.getByText(/ · Bia: Iniciou o trabalho$/)).toBeOnTheScreen();
    await press('Adicionar período');
    await typeIn('Início 2', '22:00');
    await typeIn('Fim 2', '06:00');
    // The first period is cut from 19:00 to 12:00; together with the new row the day now reads
    // 07:00–12:00 and 22:00–06:00.
    await typeIn('Fim 1', '12:00');
    // The times are valid by now, so the missing reason is what stops this save.
    await press('Salvar correção');
    await waitFor(() => expect(dialogs!.shown.at(-1)?.title).toBe('Escreva o motivo'));
    await typeIn('Motivo da correção (obrigatório)', ' esqueceu de encerrar ');
    // There is no minute 99. With the reason filled in, this save gets as far as the time's own
    // refusal, which quotes the text as typed.
    await typeIn('Início 1', '7h99');
    await press('Salvar correção');
    await waitFor(() => expect(dialogs!.shown.at(-1)).toMatchObject({ title: 'Horário inválido', message: '"7h99" não é um horário. Use 06:30.' }));
    // Only this field is typed again: a refusal leaves the other rows and the reason as they were,
    // and the next save uses them.
    await typeIn('Início 1', '07:00');
    await press('Salvar correção');
    await waitFor(() => expect(screen.getByText('POR MOTORISTA')).toBeOnTheScreen());
    const stored = await readNow(w.me, 'workdays', `jurandir_${day(2)}`);
    // An end earlier than its start belongs to the next day, so 06:00 is stored as the 3rd at
    // 06:00 while the document stays that of the 2nd.
    expect(stored!.periods).toEqual([{ startAt: at(2, 7), endAt: at(2, 12) }, { startAt: at(2, 22), endAt: at(3, 6) }]);
    // The correction is appended to the log with the old and the new times, and the reason loses
    // the spaces typed around it.
    expect(stored!.log.at(-1)).toMatchObject({ by: w.me.uid, what: 'Correção: 07:00–19:00 → 07:00–12:00, 22:00–06:00. Motivo: esqueceu de encerrar' });
    await waitFor(() => expect(screen.getByText('07:00 – 06:00 (2 períodos) · corrigido')).toBeOnTheScreen());
  });

  it('deletes a day’s trip recorded in error, and stores a day with every row removed as empty and closed', async () => {
    const w = await world(true);
    dialogs = answerDialogs(['Apagar']);
    await openAt('/brel/month', 'POR MOTORISTA');
    await press(/^Jurandir/);
    await act(async () => fireEvent.press(screen.getByTestId(`day-jurandir-${day(2)}`)));
    await press('Apagar viagem');
    await waitFor(() => expect(screen.getByText('Nenhuma viagem.')).toBeOnTheScreen());
    expect(dialogs.shown[0]).toMatchObject({ title: 'Apagar esta viagem?', buttons: ['Cancelar', 'Apagar'] });
    // It is the day's one period, so no row is left and the day shows its empty text.
    await press('Remover período 1');
    expect(screen.getByText('Sem horário registrado neste dia.')).toBeOnTheScreen();
    await typeIn('Motivo da correção (obrigatório)', 'não trabalhou');
    await press('Salvar correção');
    await waitFor(() => expect(screen.getByText('POR MOTORISTA')).toBeOnTheScreen());
    // The document is kept, with no periods and closed. Arrays must match in length here, so the
    // log has exactly two entries; the first may be anything, the second is the correction.
    expect(await readNow(w.me, 'workdays', `jurandir_${day(2)}`)).toMatchObject({ periods: [], open: false, log: [{}, { what: 'Correção: 07:00–19:00 → sem horário. Motivo: não trabalhou' }] });
    expect(await readNow(w.me, 'trips', 't1')).toBeUndefined();
  });

  it('sends the PDF into the app, reports a failed share, and resets after both confirmations', async () => {
    await world(true);
    dialogs = answerDialogs();
    await openAt('/brel/month', 'POR MOTORISTA');
    // With sharing switched off, handing the PDF to another app fails, while sending it into the
    // group still works just below.
    resetFileOpener({ share: false });
    await press('PDF por outro app');
    await waitFor(() => expect(dialogs!.shown.at(-1)).toMatchObject({ title: 'Não deu para gerar o arquivo', message: 'Compartilhar não está disponível neste celular' }));
    await press('Enviar PDF');
    await waitFor(() => expect(screen.getByText(/^BREL-relatorio-2026-03\.pdf/)).toBeOnTheScreen());
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('POR MOTORISTA')).toBeOnTheScreen());

    // The earlier answers are taken away before new ones are installed, and the list of shown
    // dialogs starts again. The check below can then compare the complete sequence of titles.
    dialogs.restore();
    dialogs = answerDialogs(['Zerar', 'Sim, zerar']);
    await press('Zerar Março de 2026');
    await waitFor(() => expect(dialogs!.shown.map((d) => d.title)).toEqual(['Zerar Março de 2026?', 'Tem certeza mesmo?', 'Mês zerado']));
    expect(dialogs.shown[0].message).toBe('Vai apagar 1 viagem(ns) e todas as horas, ausências e pedidos deste mês. Não tem volta.');
    // The four are Jurandir's two workdays, his trip and Wellington's absence; the group's
    // settings are not counted.
    expect(dialogs.shown[2].message).toBe('4 registro(s) de Março de 2026 foram apagados.');
    await waitFor(() => expect(screen.queryByText('30,5')).toBeNull());
  });

  it('a member sees only days with work or an absence, no correction, and no reset', async () => {
    await world(false);
    await openAt('/brel/month', 'POR MOTORISTA');
    expect(screen.queryByRole('button', { name: 'Zerar Março de 2026' })).toBeNull();
    await press(/^Jurandir/);
    // The 1st and the 3rd have neither work nor an absence, so a member gets no row for them.
    expect(screen.queryByText('Sem registro')).toBeNull();
    expect(screen.queryByText('Toque num dia para corrigir os horários. A correção fica registrada com o motivo.')).toBeNull();
    // The row is still there to be read, but a member cannot open the correction from it.
    expect(screen.getByTestId(`day-jurandir-${day(2)}`)).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
    await waitFor(() => expect(screen.getByText('Fevereiro de 2026')).toBeOnTheScreen());
    expect(screen.getByRole('button', { name: 'Próximo mês' })).toBeEnabled();
  });
});

describe('absences', () => {
  it('a gestor records a one-day absence after the refusals, and the lists group around today', async () => {
    const w = await world(true);
    dialogs = answerDialogs();
    await openAt('/brel/absences', 'Registrar ausência');
    expect(screen.getByText('ANTERIORES')).toBeOnTheScreen();
    expect(screen.getByText('02/03/2026 · conta como dia normal')).toBeOnTheScreen();
    expect(screen.getByText('Wellington')).toBeOnTheScreen();
    // An inactive driver keeps his name on past absences but is not offered as a choice for a new
    // one.
    expect(screen.queryByRole('button', { name: 'Wellington' })).toBeNull();
    await press('Salvar ausência');
    await waitFor(() => expect(dialogs!.shown.at(-1)?.title).toBe('Escolha o motorista'));
    await press('Cleber');
    await press('Férias');
    // JavaScript's Date would quietly turn 31 February into 3 March; the form must refuse the day
    // instead.
    await typeIn('De', '31/02/2026');
    await press('Salvar ausência');
    await waitFor(() => expect(dialogs!.shown.at(-1)?.title).toBe('Data inválida'));
    await typeIn('De', '10/03/2026');
    await typeIn('Até', '09/03/2026');
    await press('Salvar ausência');
    await waitFor(() => expect(dialogs!.shown.at(-1)?.title).toBe('Datas trocadas'));
    // An empty "Até" means a single day, so the stored `to` becomes the 10th, the same as `from`.
    await typeIn('Até', '');
    await typeIn('Observação (opcional)', 'viagem');
    await press('Salvar ausência');
    await waitFor(() => expect(screen.getByText('PRÓXIMAS')).toBeOnTheScreen());
    expect(screen.getByText('10/03/2026 · conta como dia normal')).toBeOnTheScreen();
    // After a save the note is cleared while the start date stays in the form.
    expect(screen.getByLabelText('Observação (opcional)').props.value).toBe('');
    expect(screen.getByLabelText('De').props.value).toBe('10/03/2026');
    // Read from the backend with the absence of the 2nd still in it, so the new one is looked for
    // among several.
    const stored = (await w.me.api.getDocs(w.me.api.collection(w.me.api.db, 'fleets', CHAT, 'absences'))).docs.map((d) => d.data());
    expect(stored).toContainEqual(expect.objectContaining({ driverId: 'cleber', type: 'ferias', from: day(10), to: day(10), note: 'viagem', by: w.me.uid }));
  });

  it('a member sees the list without controls, and the rules refuse their absence', async () => {
    const w = await world(false);
    await openAt('/brel/absences', 'Só os gestores registram ausências. Aqui você vê as que foram registradas.');
    expect(screen.queryByRole('button', { name: 'Salvar ausência' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Apagar ausência' })).toBeNull();
    expect(screen.getByText('Wellington')).toBeOnTheScreen();
    // Calls the data layer on Mara's own phone, past the screen that hides the controls, so the
    // refusal has to come from the backend's rules. A write that went through would give 'written'
    // and fail the check.
    const refused = await w.member.modules.fleetData
      .addAbsence(CHAT, { driverId: 'cleber', type: 'folga', from: day(9), to: day(9), note: '' }, w.member.uid)
      .then(() => 'written', (e: { code?: string }) => e.code);
    expect(refused).toBe('permission-denied');
  });
});

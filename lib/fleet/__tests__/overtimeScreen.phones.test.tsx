// The overtime screen drawn by the real route against the embedded backend: the viewer on the app
// phone, the group's other members on phones of their own. Date and the screen's interval are
// faked, so the clock is known and its 30-second step can be taken.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as Font from 'expo-font';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { appPhoneOnTabs, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { openerLog, resetFileOpener } from '@/testing/fakes/fileOpener';
import { readLocal } from '@/testing/fakes/mediaFiles';
import { fleetModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { iconFontFiles } from '@/ui/Icon';

// Jest lifts this call above the imports, so the route and its modules load with the embedded
// backend in place of the real one. The factory fetches its helper through requireActual because
// imported names are not yet available at that moment.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

type Doc = Record<string, unknown>;
// Everything but Date and the intervals runs on the real clock.
const REAL = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback', 'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'] as const;
const GILMAR = 'Gilmar Reis'; // 08:30–18:30, window to 20:30
const DANI = 'Dani'; // no shift
const ANA = { name: 'Ana Lima', address: 'Rua A, 1' };
const BETO = { name: 'Beto Reis', address: 'Rua B, 2' };
const CHAT = 'equipe';
// 25 November 2026 is a Wednesday.
const at = (d: number, h: number, m = 0) => new Date(2026, 10, d, h, m).getTime();
/**
 * The rides carry their day as this string while their times come from at(). Both have to name the
 * 25th, the day the faked clock is set to, for the morning ride to count as a trip of today.
 */
const TODAY = '2026-11-25';

/**
 * Stays null until a test scripts its dialog answers, which is why the cleanup uses optional
 * chaining and sets it back to null.
 */
let dialogs: ReturnType<typeof answerDialogs> | null = null;
let warn: jest.SpyInstance;
/**
 * Created when the module loads and shared by the tests here; the PDFs written for text extraction
 * stay in it until afterAll removes the folder.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'overtime-screen-'));
beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
// Runs after a failed test too, so the scripted dialogs, the open phones, the silenced console and
// the faked clock do not leak into the next one. setUp then installs the clock afresh at 19:30,
// whatever the previous test advanced it to.
afterEach(() => {
  dialogs?.restore();
  dialogs = null;
  closeAll();
  warn.mockRestore();
  jest.useRealTimers();
});
afterAll(() => fs.rmSync(tmp, { recursive: true, force: true }));

/**
 * The viewer's phone has no modules of its own because the routed screen is what runs there. The
 * member's phone carries the fleet modules, so a test can call them directly, without a screen in
 * between.
 */
type SetUp = { me: Phone<undefined>; admin: Phone<unknown>; member: Phone<ReturnType<typeof fleetModules>> };

/**
 * I ("Bia") am in the group with Ana and Caio; the admin is me or Ana. Gilmar has a logged trip
 * of today that the ride also holds, one of the 3rd, and a trip running since 18:00.
 */
async function setUp(iAdmin: boolean): Promise<SetUp> {
  // The clock is faked before the first phone opens, so setup and screen see the same time. At
  // 19:30 the trip running since 18:00 is one hour past the 18:30 shift end, which makes its 60
  // minutes.
  jest.useFakeTimers({ now: at(25, 19, 30), doNotFake: [...REAL] });
  const me = await appPhoneOnTabs('Bia');
  const ana = await otherPhone({ modules: fleetModules });
  const member = await otherPhone({ modules: fleetModules });
  await writeProfile(ana, 'Ana');
  await writeProfile(member, 'Caio');
  // An alias, not a fourth phone: with iAdmin the viewer writes and owns the group, otherwise Ana
  // does. Caio is a plain member in both cases.
  const admin = iAdmin ? me : ana;
  // The morning ride and log entry "a" have the same driver, start and end, so counting both would
  // add an hour to the total. The ride to home has no endAt, which makes it the running one.
  // October's entry stores 45 minutes for 19:00 to 20:00 on purpose, so that a recomputed value
  // can be told from the stored one.
  await admin.api.setDoc(admin.api.doc(admin.api.db, 'chats', CHAT), {
    type: 'group', name: 'Equipe BREL', members: [ana.uid, me.uid, member.uid], admins: [admin.uid], createdBy: admin.uid, createdAt: 1, updatedAt: 1,
    transport: { drivers: [GILMAR, DANI], riders: [ANA, BETO], updatedAt: 1 },
    rides: {
      'beto-reis': { by: admin.uid, day: TODAY, driver: GILMAR, dir: 'toWork', startAt: at(25, 7, 30), endAt: at(25, 8, 30), trips: [{ driver: GILMAR, startAt: at(25, 7, 30), endAt: at(25, 8, 30), dir: 'toWork' }] },
      'ana-lima--volta': { by: admin.uid, day: TODAY, driver: GILMAR, dir: 'toHome', startAt: at(25, 18) },
      __ot: {
        '2026-11': { 'gilmar-reis': { a: { s: at(25, 7, 30), e: at(25, 8, 30), r: BETO.name, m: 60, dir: 'toWork' }, b: { s: at(3, 18), e: at(3, 19, 30), r: ANA.name, m: 60, dir: 'toHome' } } },
        '2026-10': { 'gilmar-reis': { c: { s: new Date(2026, 9, 6, 19).getTime(), e: new Date(2026, 9, 6, 20).getTime(), r: ANA.name, m: 45, dir: 'toHome' } } },
      },
    },
  });
  return { me, admin, member };
}

/**
 * Starts at the root and waits for the conversation list before pushing the route, so the overtime
 * screen opens on top of a ready app. Passing an empty object leaves out the chat parameter and
 * lets the screen find the group itself.
 */
async function open(params: Record<string, string> = { chat: CHAT }) {
  renderRouter('./routes', { initialUrl: '/' });
  await waitFor(() => expect(screen.getByText('Conversas')).toBeOnTheScreen());
  act(() => router.push({ pathname: '/overtime', params }));
  await waitFor(() => expect(screen.getByText('HORAS EXTRAS DOS MOTORISTAS')).toBeOnTheScreen());
}

/**
 * Reads the raw child of the total, so the tests compare the whole string and not a part of it.
 */
const total = () => screen.getByTestId('overtime-total').props.children as string;
const card = (name: string) => screen.getByTestId(`overtime-card-${name}`);
/**
 * Collects the strings below a node depth first, in the order they are rendered. The bar between
 * them keeps neighbouring texts from running together, and the order lets a test compare the
 * positions of two rows.
 */
const textsIn = (node: ReturnType<typeof card>) => {
  const out: string[] = [];
  const walk = (n: { children?: unknown[]; props?: { children?: unknown } } | string) => {
    if (typeof n === 'string') out.push(n);
    else for (const c of (n as { children?: unknown[] }).children ?? []) walk(c as never);
  };
  walk(node as never);
  return out.join('|');
};
/**
 * Reads the stored document through the given phone, so a test can check what was saved and not
 * just what the screen shows.
 */
const chatOf = async (p: Phone<unknown>) => (await p.api.getDoc(p.api.doc(p.api.db, 'chats', CHAT))).data() as Doc;

/**
 * Needs the pdftotext program on the path; execFileSync throws if it is missing or exits with an
 * error. The random name keeps reports apart in the shared folder, and the dash sends the text to
 * standard output. Runs of whitespace become one space, so a sentence that wraps over two lines in
 * the PDF still matches as one.
 */
function pdfText(uri: string): string {
  const file = path.join(tmp, `s${Math.random().toString(36).slice(2)}.pdf`);
  fs.writeFileSync(file, readLocal(uri));
  return execFileSync('pdftotext', ['-layout', file, '-']).toString().replace(/\s+/g, ' ');
}

it('counts a logged trip of today once, shows the running one growing, sends a report without it, and resets', async () => {
  const s = await setUp(true);
  await open();
  expect(screen.getByText('Novembro De 2026')).toBeOnTheScreen();
  // 60 + 60 logged, 60 running (18:30 to 19:30).
  expect(total()).toBe('3h');
  // Three trips, not four: the running one, the morning one held by both ride and log, and the one
  // of the 3rd.
  const gilmar = textsIn(card(GILMAR));
  expect(gilmar).toContain('Horário 08h30 às 18h30 · hora extra depois de 18h30 · pode ficar até 20h30');
  expect(gilmar).toContain('3 viagens');
  expect(gilmar.indexOf('18:00 → agora · em viagem')).toBeLessThan(gilmar.indexOf('07:30 → 08:30'));
  // This row is the logged trip of the 3rd; the running trip also began at 18:00 but shows "agora"
  // as its end.
  expect(gilmar).toContain('18:00 → 19:30 · VOLTA');
  expect(textsIn(card(DANI))).toContain('Sem horário cadastrado');
  expect(textsIn(card(DANI))).toContain('Nenhuma hora extra neste mês.');
  // November is the month of the faked clock, and there is no stepping past the current month.
  expect(screen.getByRole('button', { name: 'Próximo mês' })).toBeDisabled();

  // Moves the faked Date and fires the screen's interval together. At 19:30:30 the running trip
  // has 60.5 minutes, which with the 120 logged ones is shown as 3h01.
  act(() => jest.advanceTimersByTime(30_000));
  await waitFor(() => expect(total()).toBe('3h01'));

  fireEvent.press(screen.getByRole('button', { name: '📤 Enviar o PDF' }));
  await waitFor(() => expect(openerLog.shares).toHaveLength(1));
  // The text is read from the very file handed to the share sheet. Its 2:00 hours are the 60
  // minutes of the morning and the 60 of the 3rd; the running trip is mentioned but not added.
  const report = pdfText(openerLog.shares[0].uri);
  expect(report).toContain('No período, foram apuradas 2:00 horas extras (2,00 horas), distribuídas em 2 viagens.');
  expect(report).toContain('havia 1 viagem em andamento, que não foi incluída');
  // Waits until the sending has finished and the button is usable again before starting the reset.
  await waitFor(() => expect(screen.getByRole('button', { name: '📤 Enviar o PDF' })).toBeEnabled());

  // The answer has to be in place before the press, since the reset goes ahead when the dialog
  // gets "Zerar".
  dialogs = answerDialogs(['Zerar']);
  fireEvent.press(screen.getByRole('button', { name: '🗑 Zerar horas extras do mês' }));
  // The 120 logged minutes are gone and the running trip's 61 remain.
  await waitFor(() => expect(total()).toBe('1h01'));
  expect(dialogs.shown[0]).toMatchObject({ title: 'Zerar as horas extras de Novembro De 2026?', buttons: ['Cancelar', 'Zerar'] });
  // The ride held this trip besides the log, so emptying the log alone would let it return as an
  // unlogged trip of today.
  expect(textsIn(card(GILMAR))).not.toContain('07:30 → 08:30');
  // The running trip still counts, so the button stays.
  expect(screen.getByRole('button', { name: '🗑 Zerar horas extras do mês' })).toBeOnTheScreen();
  // Checks the stored document, read on the admin's phone. The matcher throws on an undefined
  // value, so this also needs the log itself to survive with its other months, here October.
  expect(((await chatOf(s.admin)).rides as Doc).__ot).not.toHaveProperty('2026-11');
});

it('steps back to a past month with only its log, and forward again', async () => {
  await setUp(true);
  await open();
  fireEvent.press(screen.getByRole('button', { name: 'Mês anterior' }));
  await waitFor(() => expect(screen.getByText('Outubro De 2026')).toBeOnTheScreen());
  // Stored as 45 minutes; the current shift makes it the hour after 18:30.
  expect(total()).toBe('1h');
  // The trip is still running at this point, but it belongs to the current month and must not leak
  // into October.
  expect(textsIn(card(GILMAR))).not.toContain('agora');
  expect(screen.getByRole('button', { name: 'Próximo mês' })).toBeEnabled();
  fireEvent.press(screen.getByRole('button', { name: 'Próximo mês' }));
  await waitFor(() => expect(screen.getByText('Novembro De 2026')).toBeOnTheScreen());
});

it('shows a member no reset, which the rules refuse them anyway; an open share sheet and a missing viewer', async () => {
  const s = await setUp(false);
  dialogs = answerDialogs();
  await open();
  expect(screen.queryByRole('button', { name: '🗑 Zerar horas extras do mês' })).toBeNull();
  // Hiding the button is only the screen's side. Here Caio's phone calls the reset directly, and
  // the refusal has to come from the backend's rules.
  await expect(s.member.modules.transport.resetOvertime(CHAT, '2026-11')).rejects.toMatchObject({ code: 'permission-denied' });

  // The share fails with the message that says a sheet is already open. The screen has to
  // recognise it and show its own title for that case.
  resetFileOpener({ shareError: 'Another share request is being processed now.' });
  fireEvent.press(screen.getByRole('button', { name: '📤 Enviar o PDF' }));
  await waitFor(() => expect(dialogs!.shown.at(-1)?.title).toBe('O envio anterior ainda está aberto'));

  // Now the viewer fails instead. The same report falls back to the share sheet, so one share is
  // logged under the report's title and no view.
  resetFileOpener({ viewFails: true });
  await waitFor(() => expect(screen.getByRole('button', { name: '📄 Abrir o relatório em PDF' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: '📄 Abrir o relatório em PDF' }));
  await waitFor(() => expect(openerLog.shares.map((x) => x.dialogTitle)).toEqual(['Relatório de horas extras']));
  expect(openerLog.views).toEqual([]);
});

// setUp writes a single group with transport data, so there is nothing to choose from and the
// screen shows its drivers straight away.
it('without a chat opens the one transport group at once', async () => {
  await setUp(false);
  await open({});
  expect(screen.getByTestId(`overtime-card-${GILMAR}`)).toBeOnTheScreen();
});

// The group call screen on the app phone, on fake peers and a fake clock: the other people of the
// group join with their own sessions, or write their entries by hand where a test needs a
// participant who never answers. The call host draws the screen as in the app.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth, useMe, useUsers } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { driveBackButton } from '@/testing/backButton';
import { appPhone, otherPhone, showOn } from '@/testing/appPhone';
import { fakeCallAudio } from '@/testing/fakes/callAudio';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { fakePeerMedia, type FakePeer } from '@/testing/fakes/peerMedia';
import { settle, until } from '@/testing/outsideAct';
import { callsModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { advance, useFakeClock } from '@/testing/timers';
import { Avatar } from '@/ui/Avatar';

import { CallHost } from '../components/CallHost';
import { activeCalls, clearCalls, joinGroupCall, startGroupCall } from '../data/activeCalls';
import type { CallDoc } from '../data/callDocs';
import type { CallPeople } from '../data/callPeople';
import type { GroupCallDoc } from '../data/groupCall';
import type { GroupCallSession } from '../data/groupCallSession';
import { notifyCallCancel, notifyIncomingCall } from '../notices';

// jest.mock calls are hoisted above the imports, so the factory fetches the app phone module
// itself with requireActual instead of using an imported binding.
jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('../notices', () => ({ notifyIncomingCall: jest.fn(), notifyCallCancel: jest.fn() }));

type Other = Phone<ReturnType<typeof callsModules>>;

/**
 * Months count from zero, so 4 is May. Recorded ring and cancel times are offsets in milliseconds
 * from this moment, which lets the tests compare plain numbers such as 10_000 or 45_000.
 */
const START = new Date(2026, 4, 8, 19, 0).getTime();
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const PEOPLE: CallPeople = { useMe, useUsers };
const CHAT = 'turma';
// Session ids above any automatic one: the app phone offers to them, and nobody answers.
const SILENT = ['z'.repeat(30), 'y'.repeat(30), 'x'.repeat(30), 'w'.repeat(30)];

/**
 * What the mocked notices were asked to send, in order. Both lists are replaced before each test,
 * so a length check counts just that test's pushes.
 */
let rings: { at: number; calleeUid: string; callId: string; callerName: string }[] = [];
let cancels: { at: number; calleeUid: string; callId: string }[] = [];
/**
 * Sessions opened by joins for the other people, kept so that afterEach can stop their timers.
 */
let sessions: GroupCallSession[] = [];

beforeEach(() => {
  // The clock is faked first because everything stamped with Date.now() afterwards, entries and
  // rings alike, is measured against START.
  useFakeClock(START);
  rings = [];
  cancels = [];
  jest.mocked(notifyIncomingCall).mockImplementation(async (c) => {
    rings.push({ at: Date.now() - START, calleeUid: c.calleeUid, callId: c.callId, callerName: c.callerName });
    return true;
  });
  jest.mocked(notifyCallCancel).mockImplementation(async (c) => {
    cancels.push({ at: Date.now() - START, ...c });
  });
});

// Order matters here. Clearing the calls changes what the host draws, so it runs inside act. The
// other sessions' intervals are cleared while the fake clock is still installed, because the real
// clearInterval would not know timers made by the fake one. Splicing empties both lists, so
// nothing carries over to the next test.
afterEach(() => {
  act(() => clearCalls());
  for (const s of sessions.splice(0)) s.timers.splice(0).forEach((timer) => clearInterval(timer));
  closeAll();
  jest.useRealTimers();
});

/** Moves the fake clock inside act, so the drawn screen follows. */
const wait = (ms: number) => act(() => advance(ms));

const shows = (text: string) => screen.queryByText(text) !== null;

/**
 * Runs another person's work inside an async act, so that state changes it causes on the drawn
 * screen are applied before the caller goes on. act does not hand back the work's value, so it
 * leaves through the outer variable. If the work rejects, the await throws and the unassigned
 * value is not returned.
 */
async function meanwhile<T>(work: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await work();
  });
  return out;
}

/**
 * Each phone writes its own user document. A null name is kept as null, and the tiles test relies
 * on that to see Dan under his formatted phone number.
 */
async function withProfile<P extends Phone<unknown>>(p: P, name: string | null): Promise<P> {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  return p;
}

/**
 * Holds back the call host until both the account and its profile are loaded. The "signed in" text
 * appears together with the host, so setUp can wait for it and know that a call started next has
 * somewhere to be drawn.
 */
function SignedIn() {
  const { user, profile } = useAuth();
  if (!user || !profile) return null;
  return (
    <View>
      <Text>signed in</Text>
      <CallHost people={PEOPLE} />
    </View>
  );
}

/** Ana draws the host; Bia, Carl and Dan (no name) share the group "Turma" with her, and Eva when asked. */
async function setUp(withEva = false) {
  const ana = await withProfile(await appPhone(), 'Ana');
  const bia = await withProfile(await otherPhone({ modules: callsModules }), 'Bia Souza');
  const carl = await withProfile(await otherPhone({ modules: callsModules }), 'Carl');
  const dan = await withProfile(await otherPhone({ modules: callsModules }), null);
  const eva = withEva ? await withProfile(await otherPhone({ modules: callsModules }), 'Eva') : null;
  const members = [ana, bia, carl, dan, ...(eva ? [eva] : [])].map((p) => p.uid);
  await ana.api.setDoc(ana.api.doc(ana.api.db, 'chats', CHAT), { type: 'group', name: 'Turma', members, admins: [ana.uid] });
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider>
        <SignedIn />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await until(() => shows('signed in'), 'signed in');
  // The assertion hides a null: eva is a phone just for callers that passed true.
  return { ana, bia, carl, dan, eva: eva! };
}

/** Ana starts a group call for the other three; its id. */
function anaStarts(others: Phone<unknown>[], video = false): string {
  // The others' uids leave out Ana herself. The new call is read back as the last in the list,
  // which assumes the start added one synchronously inside act.
  act(() => startGroupCall(CHAT, video, 'Turma', others.map((o) => o.uid)));
  return activeCalls().calls.at(-1)!.id;
}

/** Another person enters with their own session. */
function joins(p: Other, id: string, video = false) {
  // Media is opened before joining, so the session has its tracks when the links are made. The
  // session is recorded before the first await, so its timers are cleared in afterEach even if
  // opening or joining fails.
  return meanwhile(async () => {
    const s = new p.modules.groupSession.GroupCallSession(id, p.uid, video, () => {});
    sessions.push(s);
    await s.openMedia();
    await s.join();
    return s;
  });
}

/** An entry written by hand: present, and never answering. */
const sitsIn = (p: Other, id: string, session: string) =>
  meanwhile(() => p.api.updateDoc(p.api.doc(p.api.db, 'groupCalls', id), { [`participants.${p.uid}`]: { session, joinedAt: Date.now(), at: Date.now() } }));

/**
 * Gives undefined when the call document does not exist, which is how the hang-up test proves that
 * nothing was created.
 */
const callOf = (p: Phone<unknown>, id: string) =>
  meanwhile(async () => (await p.api.getDoc(p.api.doc(p.api.db, 'groupCalls', id))).data() as GroupCallDoc | undefined);
const markerOf = (p: Phone<unknown>) => meanwhile(async () => (await p.api.getDoc(p.api.doc(p.api.db, 'chats', CHAT))).data()?.groupCall);
/**
 * Statuses come back in the order of the ids. Each invitation must exist, since the status is read
 * without a check.
 */
const inviteStatuses = (p: Phone<unknown>, ids: string[]) =>
  meanwhile(async () => Promise.all(ids.map(async (id) => ((await p.api.getDoc(p.api.doc(p.api.db, 'calls', id))).data() as CallDoc).status)));

const tileTexts = () => screen.getAllByTestId(/^tile-name:/).map((n) => n.props.children as string);
/**
 * Walks up the parents comparing by identity, starting from the parent, so a node does not count
 * as inside itself. grid uses it to assign each tile to its row.
 */
function isInside(node: { parent: unknown }, root: unknown): boolean {
  for (let n = node.parent as { parent: unknown } | null; n; n = n.parent as { parent: unknown } | null) if (n === root) return true;
  return false;
}
/** Tiles per row, top to bottom, and the avatar sizes drawn. */
const grid = () => ({
  rows: screen.getAllByTestId(/^row:/).map((row) => screen.getAllByTestId(/^tile:/).filter((tile) => isInside(tile, row)).length),
  avatars: screen.UNSAFE_getAllByType(Avatar).map((a) => a.props.size as number),
});

/**
 * Also true when no capture was opened at all, so it covers a call that stopped before reaching
 * the camera or microphone.
 */
const capturesReleased = () => fakePeerMedia.captures.every(({ stream }) => stream.tracks.every((track) => track.stopped));

describe('start failures', () => {
  // Each row holds a title, a function that prepares the call and gives its id, the alerts
  // expected, the closing text, and whether the chat's marker should still be there afterwards.
  it.each([
    [
      'a full call',
      async ({ bia, carl, dan, eva }: Awaited<ReturnType<typeof setUp>>) => {
        const id = bia.modules.ops.newCallId();
        await meanwhile(() => bia.modules.group.createGroupCall({ id, chatId: CHAT, me: bia.uid, myName: 'Bia', groupName: 'Turma', video: false, others: [] }));
        // Four silent entries fill the call, so Ana would be the fifth. Her attempt must leave the
        // marker alone, as the others are still in.
        for (const [i, p] of [bia, carl, dan, eva].entries()) await sitsIn(p, id, SILENT[i]);
        return id;
      },
      [{ title: 'Chamada cheia', message: 'Esta chamada já tem 4 pessoas, o máximo possível.', buttons: [] }],
      'Chamada cheia',
      true,
    ],
    [
      'a call that ended, its marker still on the chat',
      async ({ bia }: Awaited<ReturnType<typeof setUp>>) => {
        // Bia's call, ended by its last one out, whose clearing of the marker was lost.
        const id = bia.modules.ops.newCallId();
        const call = bia.api.doc(bia.api.db, 'groupCalls', id);
        await meanwhile(async () => {
          const batch = bia.api.writeBatch(bia.api.db);
          batch.set(call, { chatId: CHAT, createdBy: bia.uid, video: false, createdAt: START, participants: {} });
          batch.update(bia.api.doc(bia.api.db, 'chats', CHAT), { groupCall: { id, video: false, at: START } });
          await batch.commit();
          await bia.api.updateDoc(call, { [`participants.${bia.uid}`]: { session: 'sbia', joinedAt: START, at: START } });
          // Removing the last entry and stamping the end happen in one update, but the chat still
          // points to the call. The row expects the marker to be gone afterwards, so Ana's attempt
          // to join is what clears it.
          await bia.api.updateDoc(call, { [`participants.${bia.uid}`]: bia.api.deleteField(), endedAt: START + 1 });
        });
        return id;
      },
      [],
      'Esta chamada já terminou',
      false,
    ],
  ])('%s: the alert or none, its text for 1.3 s, then closed; nothing of this phone stays', async (_, make, alerts, text, marker) => {
    // Eva is needed because filling the call takes four people besides Ana.
    const people = await setUp(true);
    const { ana, bia } = people;
    const id = await make(people);
    const dialogs = answerDialogs();
    act(() => joinGroupCall(id, CHAT, false, 'Turma'));
    await until(() => shows(text), text);
    expect(dialogs.shown).toEqual(alerts);
    expect(screen.queryByTestId('group-call-hang-up')).toBeNull();
    // The text must last 1.3 s: it is still there at 1.2 s, and the next 100 ms close the screen.
    await wait(1_200);
    expect(shows(text)).toBe(true);
    await wait(100);
    expect(activeCalls().calls).toEqual([]);
    expect(screen.queryByTestId('group-call-screen')).toBeNull();
    await settle();
    expect(Object.keys((await callOf(bia, id))?.participants ?? {})).not.toContain(ana.uid);
    expect((await markerOf(bia)) !== undefined).toBe(marker);
    expect(capturesReleased()).toBe(true);
    expect(fakeCallAudio.awake.size).toBe(0);
  });

  it("the initiator's failed join: the alert, \"Falha na chamada\", the invitations cancelled; the call and the marker stay", async () => {
    const { ana, bia, carl } = await setUp();
    // The app's door refuses its first entry write as the network would.
    const door = { ...ana.api };
    let refused = false;
    // Rejects just the first update that touches a participants entry. Other writes, and later
    // entry updates, go through to the real api, so the cleanup after the failure can still reach
    // the server.
    door.updateDoc = ((ref: unknown, data: Record<string, unknown>) => {
      if (!refused && Object.keys(data).some((k) => k.startsWith('participants.'))) {
        refused = true;
        return Promise.reject(Object.assign(new Error('Sem conexão com o servidor.'), { code: 'unavailable' }));
      }
      return (ana.api.updateDoc as (...a: unknown[]) => Promise<void>)(ref, data);
    }) as typeof ana.api.updateDoc;
    showOn({ api: door });
    const dialogs = answerDialogs();
    const id = anaStarts([bia, carl]);
    await until(() => shows('Falha na chamada'), '"Falha na chamada"');
    // The working api is put back once the failure is on the screen, before the results are read.
    showOn(ana);
    expect(dialogs.shown).toEqual([{ title: 'Não foi possível entrar na chamada', message: 'Sem conexão com o servidor.', buttons: [] }]);
    await settle();
    const invites = rings.map((r) => r.callId);
    expect(invites).toHaveLength(2);
    expect(await inviteStatuses(bia, invites.slice(0, 1))).toEqual(['missed']);
    expect(cancels.map((c) => c.calleeUid).sort()).toEqual([bia.uid, carl.uid].sort());
    expect(await callOf(bia, id)).toMatchObject({ createdBy: ana.uid, participants: {} });
    expect(await markerOf(bia)).toMatchObject({ id });
    await wait(1_300);
    expect(activeCalls().calls).toEqual([]);
  });

  it.each([['permission'], ['capture']] as const)('a hang-up during the %s creates and joins nothing', async (point) => {
    const { bia, carl } = await setUp();
    // The hold must be in place before the call starts. The hang-up then lands while the start is
    // waiting, and releasing it afterwards shows that the start does not carry on: no call
    // document, no marker, no rings, and a capture that arrives late is stopped.
    const release = fakePeerMedia.hold(point);
    const id = anaStarts([bia, carl]);
    await until(() => shows('Chamando…'), 'the screen');
    fireEvent.press(screen.getByTestId('group-call-hang-up'));
    expect(shows('Chamada encerrada')).toBe(true);
    act(() => release());
    await settle();
    await wait(1_300);
    expect(activeCalls().calls).toEqual([]);
    expect(await callOf(bia, id)).toBeUndefined();
    expect(await markerOf(bia)).toBeUndefined();
    expect(rings).toEqual([]);
    expect(capturesReleased()).toBe(true);
  });
});

describe('the initiator', () => {
  it('alone: the ringback, one re-ring at 10 s, "missed" with cancel pushes at 45 s, "Sem resposta" at 60 s', async () => {
    const { bia, carl, dan } = await setUp();
    const id = anaStarts([bia, carl, dan]);
    await until(() => rings.length === 3 && fakeCallAudio.playing().includes('ringback.wav'), 'ringing alone');
    expect(shows('Chamando…')).toBe(true);
    const invites = rings.map((r) => r.callId);
    expect(rings.map((r) => r.callerName)).toEqual(Array(3).fill('Ana (Turma)'));

    await wait(10_000);
    expect(rings.map((r) => r.at)).toEqual([0, 0, 0, 10_000, 10_000, 10_000]);
    // This stops at 44.9 s, where nothing has been cancelled and the second ring has not been
    // followed by a third. The 100 ms after it reach the 45 s limit exactly.
    await wait(34_900);
    expect(rings).toHaveLength(6);
    expect(cancels).toEqual([]);
    await wait(100);
    await settle();
    expect(cancels.map((c) => [c.at, c.callId])).toEqual(invites.map((i) => [45_000, i]));
    expect(await inviteStatuses(bia, [invites[0]])).toEqual(['missed']);

    // From 45 s to 59.9 s the screen still says it is calling, though the invitations are already
    // missed. The last 100 ms bring the alone timeout at 60 s.
    await wait(14_900);
    expect(shows('Chamando…')).toBe(true);
    await wait(100);
    expect(shows('Sem resposta')).toBe(true);
    expect(fakeCallAudio.playing()).toEqual([]);
    await settle();
    const call = await callOf(bia, id);
    expect(call?.participants).toEqual({});
    expect(call?.endedAt).toBe(START + 60_000);
    expect(await markerOf(bia)).toBeUndefined();
    await wait(1_300);
    expect(activeCalls().calls).toEqual([]);
    // Ending at 60 s sends no second cancel, since the invitations were already closed at 45 s.
    expect(cancels).toHaveLength(3);
  });

  it('after a conversation the last one leaves: "Chamada encerrada" 60 s after the call was empty again', async () => {
    const { bia, carl } = await setUp();
    const id = anaStarts([bia, carl]);
    await until(() => rings.length === 2, 'ringing');
    const theirs = await joins(bia, id);
    await until(() => shows('0:00'), 'the clock');
    // A voice call runs on the earpiece.
    expect(fakeCallAudio.playing()).toEqual([]);
    expect(fakeCallAudio.modes.at(-1)).toMatchObject({ earpiece: true });
    expect(shows('Bia Souza')).toBe(true);

    await wait(5_000);
    await meanwhile(() => theirs.leave());
    await until(() => screen.queryAllByTestId(/^tile:/).length === 1, 'Bia gone');
    // Somebody was here: no ringback, and the wait starts again when another comes and goes.
    await wait(30_000);
    expect(fakeCallAudio.playing()).toEqual([]);
    const carls = await joins(carl, id);
    await until(() => screen.queryAllByTestId(/^tile:/).length === 2, 'Carl in');
    await meanwhile(() => carls.leave());
    await until(() => screen.queryAllByTestId(/^tile:/).length === 1, 'Carl gone');
    // Bia left at 5 s and Carl came and went at 35 s, so the end is due at 95 s. A wait still
    // counted from Bia's leaving would have ended the call at 65 s, well before this check at 94.9
    // s.
    await wait(59_900);
    expect(shows('Chamada encerrada')).toBe(false);
    await wait(100);
    expect(shows('Chamada encerrada')).toBe(true);
  });

  it('the clock freezes while nobody is connected and goes on from the same start', async () => {
    const { bia, carl } = await setUp();
    const id = anaStarts([bia, carl]);
    await until(() => rings.length === 2, 'ringing');
    const theirs = await joins(bia, id);
    await until(() => shows('0:00'), 'the clock');
    await wait(5_000);
    expect(shows('0:05')).toBe(true);
    // Bia's connection drops while her entry stays.
    act(() => ([...theirs.peers.values()][0].pc as unknown as FakePeer).close());
    await until(() => shows('Bia Souza · Conectando…'), 'the lost connection');
    // With Bia's link lost nobody is connected, so ten seconds pass and the display stays at 0:05.
    // When Carl connects it jumps to 0:15, because the time is counted from the first connection
    // and the frozen stretch is included.
    await wait(10_000);
    expect(shows('0:05')).toBe(true);
    await joins(carl, id);
    await until(() => shows('0:15'), 'the clock going on');
  });

  it('a hang-up just before the alone timeout finishes once: its text for the whole 1.3 s, one close', async () => {
    const { bia } = await setUp();
    anaStarts([bia]);
    await until(() => rings.length === 1, 'ringing');
    await wait(59_500);
    fireEvent.press(screen.getByTestId('group-call-hang-up'));
    // From 59.5 s this reaches 60.7 s, past the moment the alone timeout would have fired. The
    // hang-up's text must survive it, and the close must still come 1.3 s after the press.
    await wait(1_200);
    expect([shows('Chamada encerrada'), shows('Sem resposta')]).toEqual([true, false]);
    await wait(100);
    expect(activeCalls().calls).toEqual([]);
    // The re-ring stretch ended with the hang-up.
    expect(rings).toHaveLength(2);
  });
});

describe('tiles', () => {
  it('four, three and two people: rows of two with avatars at 64, then one per row at 88; names and notes', async () => {
    const { bia, carl, dan } = await setUp();
    const id = anaStarts([bia, carl, dan]);
    await until(() => rings.length === 3, 'ringing');
    await joins(bia, id);
    await until(() => shows('0:00'), 'Bia connected');
    // Carl's link fails on this side; Dan's is still being set up.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Set before Carl's entry appears, because the app phone offers to his higher session id and
    // that offer is the one to fail. Dan is added after Carl has failed, so the failure is used up
    // and his link stays at connecting.
    fakePeerMedia.failNext('createOffer');
    await sitsIn(carl, id, SILENT[0]);
    await until(() => shows('Carl · Sem conexão'), 'Carl failed');
    warn.mockRestore();
    await sitsIn(dan, id, SILENT[1]);
    const danName = formatPhone(dan.phone);
    await until(() => shows(`${danName} · Conectando…`), 'Dan connecting');
    expect(tileTexts()).toEqual(['Você', 'Bia Souza', 'Carl · Sem conexão', `${danName} · Conectando…`]);

    // The steps build on each other: four people as they stand, then Dan leaves, then Carl. Three
    // people still give a row of two and a row of one at 64; with two left each gets a row and the
    // avatars grow to 88.
    const cases: [Other | null, number[], number[]][] = [
      [null, [2, 2], [64, 64, 64, 64]],
      [dan, [2, 1], [64, 64, 64]],
      [carl, [1, 1], [88, 88]],
    ];
    for (const [leaving, rows, avatars] of cases) {
      if (leaving) {
        // Carl and Dan have no session here to leave with, so their entries are deleted directly,
        // each from their own phone.
        await meanwhile(() => leaving.api.updateDoc(leaving.api.doc(leaving.api.db, 'groupCalls', id), { [`participants.${leaving.uid}`]: leaving.api.deleteField() }));
        await until(() => grid().rows.reduce((a, b) => a + b, 0) === avatars.length, `${avatars.length} tiles`);
      }
      expect(grid()).toEqual({ rows, avatars });
    }
  });

  it('in a video call my camera and a participant who switched theirs off show the avatar instead', async () => {
    const { ana, bia } = await setUp();
    const id = anaStarts([bia], true);
    await until(() => rings.length === 1, 'ringing');
    const theirs = await joins(bia, id, true);
    await until(() => screen.queryByTestId(`video:${theirs.local!.id}`) !== null, 'her video');
    // Ana's capture is the first in the list because her call was started before Bia joined.
    const mine = fakePeerMedia.captures[0].stream.id;
    expect(screen.getByTestId(`mirrored:${mine}`)).toBeTruthy();

    await meanwhile(async () => theirs.setCameraEnabled(false));
    await until(() => screen.queryByTestId(`video:${theirs.local!.id}`) === null, 'her avatar');
    expect(screen.getByText('BS')).toBeTruthy();
    fireEvent.press(screen.getByTestId('group-call-camera'));
    expect(screen.queryByTestId(`mirrored:${mine}`)).toBeNull();
    // The picture changes at once on the press, while the camOff flag reaches the call document
    // later, so the write is given time to land.
    await settle();
    expect((await callOf(bia, id))?.participants[ana.uid].camOff).toBe(true);
  });
});

describe('back and the pill', () => {
  let pressBack: () => boolean;
  beforeEach(() => {
    pressBack = driveBackButton().press;
  });

  it('back minimises to the pill with the group and the status; the pill brings the screen back; after the end back does nothing', async () => {
    const { bia } = await setUp();
    anaStarts([bia]);
    await until(() => rings.length === 1, 'ringing');
    // The press returns whether the app handled it: true while the screen is up, false once the
    // call is minimised.
    expect(pressBack()).toBe(true);
    expect(activeCalls().minimized).toBe(true);
    expect(screen.queryByTestId('group-call-screen')).toBeNull();
    expect(screen.getByLabelText('Voltar à chamada')).toBeTruthy();
    expect(screen.getByText('Turma · Chamando…')).toBeTruthy();
    // Minimised, the call goes on and lets back through.
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByLabelText('Voltar à chamada'));
    expect(screen.getByTestId('group-call-screen')).toBeTruthy();

    fireEvent.press(screen.getByTestId('group-call-hang-up'));
    // While the closing text shows, back is still taken by the screen but no longer minimises, so
    // the text stays until the call closes.
    expect(pressBack()).toBe(true);
    expect(activeCalls().minimized).toBe(false);
    expect(shows('Chamada encerrada')).toBe(true);
  });
});

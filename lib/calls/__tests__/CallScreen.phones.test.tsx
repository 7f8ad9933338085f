// The one-to-one call screen between two phones on fake peers and a fake clock: the app phone
// draws the call host; the other phone is the other person, answering or calling with its own
// session or writing the call document directly.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, useAuth, useMe, useUsers } from '@/lib/accounts';
import { driveBackButton } from '@/testing/backButton';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { fakeCallAudio } from '@/testing/fakes/callAudio';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { fakePeerMedia } from '@/testing/fakes/peerMedia';
import { callsModules } from '@/testing/phoneModules';
import { closeAll, type Phone } from '@/testing/phones';
import { settle, until } from '@/testing/outsideAct';
import { advance, useFakeClock } from '@/testing/timers';

import { CallHost } from '../components/CallHost';
import { activeCalls, clearCalls, openIncomingCall, startOutgoingCall } from '../data/activeCalls';
import type { CallDoc } from '../data/callDocs';
import type { CallPeople } from '../data/callPeople';
import { callingFromNearPrison } from '../data/nearPrison';
import { notifyCallCancel, notifyIncomingCall } from '../notices';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
jest.mock('../notices', () => ({ notifyIncomingCall: jest.fn(), notifyCallCancel: jest.fn() }));
jest.mock('../data/nearPrison', () => ({ callingFromNearPrison: jest.fn() }));

type Other = Phone<ReturnType<typeof callsModules>>;

const START = new Date(2026, 2, 10, 14, 0).getTime();
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 915 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const PEOPLE: CallPeople = { useMe, useUsers };
const OFFER = { type: 'offer', sdp: 'fake-sdp peer=elsewhere media=audio' };

/** Times of the ring pushes (ms after START), and who the cancel pushes went to. */
let rings: { at: number; suspicious: boolean }[] = [];
let cancels: { at: number; calleeUid: string; callId: string }[] = [];

beforeEach(() => {
  useFakeClock(START);
  rings = [];
  cancels = [];
  jest.mocked(notifyIncomingCall).mockImplementation(async (c) => {
    rings.push({ at: Date.now() - START, suspicious: c.suspicious === true });
    return true;
  });
  jest.mocked(notifyCallCancel).mockImplementation(async (c) => {
    cancels.push({ at: Date.now() - START, ...c });
  });
  jest.mocked(callingFromNearPrison).mockResolvedValue(false);
});

afterEach(() => {
  act(() => clearCalls());
  closeAll();
  jest.useRealTimers();
});

const shows = (text: string) => screen.queryByText(text) !== null;

async function withProfile<P extends Phone<unknown>>(p: P, name: string): Promise<P> {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1 });
  return p;
}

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

/** Ana's phone draws the host; Bia is the other person. */
async function setUp() {
  const ana = await withProfile(await appPhone(), 'Ana');
  const bia = await withProfile(await otherPhone({ modules: callsModules }), 'Bia Souza');
  const drawn = render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthProvider>
        <SignedIn />
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await until(() => shows('signed in'), 'signed in');
  return { ana, bia, drawn };
}

/** What the other phone does while the screens draw: inside act, as their updates land meanwhile. */
async function meanwhile<T>(work: () => Promise<T>): Promise<T> {
  let out!: T;
  await act(async () => {
    out = await work();
  });
  return out;
}

const callOf = (p: Phone<unknown>, id: string) =>
  meanwhile(async () => (await p.api.getDoc(p.api.doc(p.api.db, 'calls', id))).data() as CallDoc | undefined);

/** Ana calls Bia; the call's id. */
function anaCalls(bia: Other, video = false): string {
  act(() => startOutgoingCall(bia.uid, 'chat-ab', video));
  return activeCalls().calls.at(-1)!.id;
}

/** Bia answers Ana's call with her own session. */
function biaAnswers(bia: Other, id: string, video = false) {
  return meanwhile(async () => {
    const s = new bia.modules.session.CallSession(id, video, () => {}, () => {});
    await s.openMedia();
    await s.accept();
    return s;
  });
}

/** Bia calls Ana with her own session: the call's id. */
function biaCalls(ana: Phone<unknown>, bia: Other, video = false) {
  return meanwhile(async () => {
    const id = bia.modules.ops.newCallId();
    const s = new bia.modules.session.CallSession(id, video, () => {}, () => {});
    await s.openMedia();
    await s.start(bia.uid, ana.uid, 'chat-ab');
    return { id, s };
  });
}

const ringtones = () => fakeCallAudio.players.filter((p) => p.sound === 'ringtone.wav').length;

describe('the caller', () => {
  it('rings with pushes at 0, 10, 20 and 30 s, and at 45 s writes "missed", cancels and shows "Sem resposta"', async () => {
    const { bia } = await setUp();
    const id = anaCalls(bia);
    await until(() => rings.length === 1, 'the first ring push');
    expect(screen.getByText('Chamando…')).toBeTruthy();
    expect(fakeCallAudio.playing()).toEqual(['ringback.wav']);
    expect((await callOf(bia, id))?.status).toBe('ringing');

    await act(() => advance(44_900));
    expect(rings.map((r) => r.at)).toEqual([0, 10_000, 20_000, 30_000]);
    expect(cancels).toEqual([]);

    await act(() => advance(100));
    await until(() => shows('Sem resposta'), '"Sem resposta"');
    expect(await callOf(bia, id)).toMatchObject({ status: 'missed', missedAt: START + 45_000 });
    expect(cancels).toEqual([{ at: 45_000, calleeUid: bia.uid, callId: id }]);
    expect(fakeCallAudio.playing()).toEqual([]);

    await act(() => advance(1_300));
    expect(activeCalls().calls).toEqual([]);
    expect(screen.queryByTestId('call-screen')).toBeNull();
    await act(() => advance(30_000));
    expect(rings).toHaveLength(4);
  });

  it('a 50 s permission prompt: the time-out waits for the creating write, then "missed" and no ring push', async () => {
    const { bia } = await setUp();
    const release = fakePeerMedia.hold('permission');
    const id = anaCalls(bia);
    await act(() => advance(50_000));
    expect(await callOf(bia, id)).toBeUndefined();
    expect(shows('Chamando…')).toBe(true);

    act(() => release());
    await until(() => shows('Sem resposta'), '"Sem resposta" after the write');
    expect((await callOf(bia, id))?.status).toBe('missed');
    expect(rings).toEqual([]);
    expect(cancels.map((c) => c.callId)).toEqual([id]);
  });

  it.each([
    ['during the permission prompt', true, undefined, 0],
    ['once the call rings', false, 'missed', 1],
  ] as const)('hanging up %s ends "Chamada encerrada"', async (_, prompt, status, cancelled) => {
    const { bia } = await setUp();
    const release = prompt ? fakePeerMedia.hold('permission') : () => {};
    const id = anaCalls(bia);
    if (!prompt) await until(() => rings.length === 1, 'ringing');
    fireEvent.press(screen.getByTestId('call-hang-up'));
    expect(screen.getByText('Chamada encerrada')).toBeTruthy();
    act(() => release());
    await act(() => advance(1_300));
    expect(activeCalls().calls).toEqual([]);
    expect((await callOf(bia, id))?.status).toBe(status);
    expect(cancels).toHaveLength(cancelled);
    // Nothing stays captured.
    expect(fakePeerMedia.captures.every(({ stream }) => stream.tracks.every((t) => t.stopped))).toBe(true);
  });

  it('a refused permission alerts "Não foi possível ligar", ends "Falha na chamada" and writes nothing', async () => {
    const { bia } = await setUp();
    const dialogs = answerDialogs();
    fakePeerMedia.grant('audio', false);
    const id = anaCalls(bia);
    await until(() => shows('Falha na chamada'), '"Falha na chamada"');
    expect(dialogs.shown).toEqual([
      { title: 'Não foi possível ligar', message: 'Permita o uso do microfone para o OrvaApp nas configurações do celular.', buttons: [] },
    ]);
    expect(await callOf(bia, id)).toBeUndefined();
    expect(rings).toEqual([]);
  });

  it('found near a prison while ringing: the call is marked and one more push goes out, marked', async () => {
    let near!: (v: boolean) => void;
    jest.mocked(callingFromNearPrison).mockReturnValue(new Promise((r) => (near = r)));
    const { bia } = await setUp();
    const id = anaCalls(bia);
    await until(() => rings.length === 1, 'the first ring push');
    act(() => near(true));
    await until(() => rings.length === 2, 'the marked push');
    expect(rings.map((r) => r.suspicious)).toEqual([false, true]);
    await settle();
    expect((await callOf(bia, id))?.suspicious).toBe(true);
    await act(() => advance(10_000));
    expect(rings.at(-1)).toEqual({ at: 10_000, suspicious: true });
  });

  it('Bia answers: both connect, the clock runs; she hangs up and Ana shows "Chamada encerrada"', async () => {
    const { bia } = await setUp();
    const id = anaCalls(bia);
    await until(() => rings.length === 1, 'ringing');
    const theirs = await biaAnswers(bia, id);
    await until(() => shows('0:00'), 'the clock');
    expect(fakeCallAudio.playing()).toEqual([]);
    await act(() => advance(3_000));
    expect(screen.getByText('0:03')).toBeTruthy();
    expect(screen.getByText('Bia Souza')).toBeTruthy();

    await meanwhile(() => bia.modules.ops.setCallStatus(id, 'ended'));
    theirs.close();
    await until(() => shows('Chamada encerrada'), 'ended');
    // No buttons while the end text shows.
    expect(screen.queryByTestId('call-hang-up')).toBeNull();
    await act(() => advance(1_300));
    expect(screen.queryByTestId('call-screen')).toBeNull();
  });
});

describe('the callee', () => {
  it('rings, answers with "Atender", and hangs up: Bia sees "ended"', async () => {
    const { ana, bia } = await setUp();
    const { id } = await biaCalls(ana, bia);
    act(() => openIncomingCall(id));
    await until(() => shows('Chamada de voz recebida') && fakeCallAudio.playing().includes('ringtone.wav'), 'ringing');
    expect(screen.getByText('Bia Souza')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Atender')));
    await until(() => shows('0:00'), 'connected');
    expect(fakeCallAudio.playing()).toEqual([]);
    fireEvent.press(screen.getByTestId('call-hang-up'));
    await until(() => shows('Chamada encerrada'), 'ended');
    await settle();
    expect((await callOf(bia, id))?.status).toBe('ended');
  });

  it.each([
    ['a missing call', async () => 'nothing-here'],
    [
      'a call for someone else',
      async (_ana: Phone<unknown>, bia: Other) => {
        const carl = await otherPhone();
        const ref = bia.api.doc(bia.api.collection(bia.api.db, 'calls'));
        await bia.api.setDoc(ref, { callerId: bia.uid, calleeId: carl.uid, chatId: 'c', video: false, status: 'ringing', offer: OFFER, createdAt: START });
        return ref.id;
      },
    ],
    [
      'a one-to-one call without an offer',
      async (ana: Phone<unknown>, bia: Other) => {
        const ref = bia.api.doc(bia.api.collection(bia.api.db, 'calls'));
        await bia.api.setDoc(ref, { callerId: bia.uid, calleeId: ana.uid, chatId: 'c', video: false, status: 'ringing', createdAt: START });
        return ref.id;
      },
    ],
  ])('%s never rings: "Chamada não encontrada", nothing written', async (_, make) => {
    const { ana, bia } = await setUp();
    const id = await make(ana, bia);
    const before = await callOf(bia, id).catch(() => 'unreadable');
    act(() => openIncomingCall(id));
    await until(() => shows('Chamada não encontrada'), 'not found');
    expect(ringtones()).toBe(0);
    await act(() => advance(1_300));
    expect(activeCalls().calls).toEqual([]);
    expect(await callOf(bia, id).catch(() => 'unreadable')).toEqual(before);
  });

  it.each([
    ['ten days behind', -10 * 86_400_000],
    ['ten days ahead', 10 * 86_400_000],
  ])('unanswered 60 s after its screen opened, whatever its createdAt (%s): "Chamada perdida", "missed"', async (_, offset) => {
    const { ana, bia } = await setUp();
    const ref = bia.api.doc(bia.api.collection(bia.api.db, 'calls'));
    await bia.api.setDoc(ref, { callerId: bia.uid, calleeId: ana.uid, chatId: 'c', video: false, status: 'ringing', offer: OFFER, createdAt: START + offset });
    act(() => openIncomingCall(ref.id));
    await until(() => fakeCallAudio.playing().includes('ringtone.wav'), 'ringing');
    await act(() => advance(59_900));
    expect(shows('Chamada de voz recebida')).toBe(true);
    await act(() => advance(100));
    await until(() => shows('Chamada perdida'), '"Chamada perdida"');
    expect(fakeCallAudio.playing()).toEqual([]);
    await settle();
    expect(await callOf(bia, ref.id)).toMatchObject({ status: 'missed', missedAt: START + 60_000 });
  });

  it('an "answer" chosen on the native screen before opening answers silently once the call is read', async () => {
    const { ana, bia } = await setUp();
    const { id } = await biaCalls(ana, bia);
    act(() => openIncomingCall(id, 'answer'));
    // The answer waits for the read, then for the next turn.
    await until(() => shows('0:00') || (act(() => jest.advanceTimersByTime(1)), false), 'connected');
    expect(ringtones()).toBe(0);
    expect((await callOf(bia, id))?.status).toBe('accepted');
  });

  it('a group invitation during a call: "Você já está em uma chamada", nothing written, it rings on; 60 s later "missed"', async () => {
    const { ana, bia } = await setUp();
    await bia.api.setDoc(bia.api.doc(bia.api.db, 'chats', 'familia'), { type: 'group', name: 'Família', members: [bia.uid, ana.uid], admins: [bia.uid] });
    const groupId = bia.modules.ops.newCallId();
    const [invite] = await bia.modules.group.createGroupCall({
      id: groupId,
      chatId: 'familia',
      me: bia.uid,
      myName: 'Bia',
      groupName: 'Família',
      video: false,
      others: [ana.uid],
    });
    const dialogs = answerDialogs();
    // Ana is already calling someone.
    const carl = await withProfile(await otherPhone(), 'Carl');
    act(() => startOutgoingCall(carl.uid, 'chat-ac', false));
    await until(() => rings.length === 1, 'the first call rings');

    act(() => openIncomingCall(invite.inviteId));
    await until(() => shows('Chamada em grupo: Família') && fakeCallAudio.playing().includes('ringtone.wav'), 'the invitation rings');
    fireEvent.press(screen.getByText('Atender'));
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Você já está em uma chamada']);
    expect(activeCalls().calls).toHaveLength(2);
    expect(fakeCallAudio.playing()).toEqual(['ringtone.wav']);
    await settle();
    expect((await callOf(bia, invite.inviteId))?.status).toBe('ringing');

    await act(() => advance(60_000));
    await until(() => shows('Chamada perdida'), 'the invitation times out');
    await settle();
    expect((await callOf(bia, invite.inviteId))?.status).toBe('missed');
  });
});

describe('during a video call', () => {
  it("Bia's camera off: her avatar and \"Câmera desligada\" instead of her video, mine in the small view", async () => {
    const { bia } = await setUp();
    const id = anaCalls(bia, true);
    await until(() => rings.length === 1, 'ringing');
    const theirs = await biaAnswers(bia, id, true);
    await until(() => screen.queryByTestId(`video:${theirs.local!.id}`) !== null, 'her video');
    const mine = fakePeerMedia.captures[0].stream.id;
    expect(screen.getByTestId(`mirrored:${mine}`)).toBeTruthy();
    expect(shows('Câmera desligada')).toBe(false);

    await meanwhile(() => bia.modules.ops.setCallCameraOff(id, bia.uid, true));
    await until(() => shows('Câmera desligada'), 'camera off');
    expect(screen.queryByTestId(`video:${theirs.local!.id}`)).toBeNull();
    expect(screen.getByText('BS')).toBeTruthy();
    expect(screen.getByTestId(`mirrored:${mine}`)).toBeTruthy();
  });
});

describe('back', () => {
  let pressBack: () => boolean;
  beforeEach(() => {
    pressBack = driveBackButton().press;
  });

  it('while incoming declines; while ringing or connected minimises to the pill; after the end does nothing', async () => {
    const { ana, bia } = await setUp();
    const first = await biaCalls(ana, bia);
    act(() => openIncomingCall(first.id));
    await until(() => fakeCallAudio.playing().includes('ringtone.wav'), 'incoming');
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Chamada recusada')).toBeTruthy();
    // Ended: taken, and nothing else happens.
    expect(pressBack()).toBe(true);
    expect(activeCalls().minimized).toBe(false);
    await act(() => advance(1_300));
    await settle();
    expect((await callOf(bia, first.id))?.status).toBe('declined');

    const id = anaCalls(bia);
    await until(() => rings.length === 1, 'ringing');
    expect(pressBack()).toBe(true);
    expect(activeCalls().minimized).toBe(true);
    expect(screen.queryByTestId('call-screen')).toBeNull();
    expect(screen.getByLabelText('Voltar à chamada')).toBeTruthy();
    expect(screen.getByText('Bia Souza · Chamando…')).toBeTruthy();
    // Minimised, the call goes on: no back handler of its own.
    expect(pressBack()).toBe(false);
    fireEvent.press(screen.getByLabelText('Voltar à chamada'));
    expect(screen.getByTestId('call-screen')).toBeTruthy();

    await biaAnswers(bia, id);
    await until(() => shows('0:00'), 'connected');
    expect(pressBack()).toBe(true);
    expect(screen.getByText('Bia Souza · 0:00')).toBeTruthy();
  });
});

// As when the signed-in area goes away: the host empties the store, and every screen hangs up.
it('the host going away hangs up every open call', async () => {
  const { ana, bia, drawn } = await setUp();
  const outgoing = anaCalls(bia);
  await until(() => rings.length === 1, 'ringing');
  const incoming = await biaCalls(ana, bia);
  act(() => openIncomingCall(incoming.id));
  await until(() => fakeCallAudio.playing().includes('ringtone.wav'), 'the second call rings');

  drawn.unmount();
  expect(activeCalls().calls).toEqual([]);
  await settle();
  expect((await callOf(bia, outgoing))?.status).toBe('missed');
  expect((await callOf(bia, incoming.id))?.status).toBe('declined');
  expect(cancels.map((c) => c.callId)).toEqual([outgoing]);
  expect(fakeCallAudio.playing()).toEqual([]);
  expect(fakeCallAudio.awake.size).toBe(0);
});

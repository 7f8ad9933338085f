// The moments and question screens drawn on one phone against the embedded backend, with friends
// answering and posting from phones of their own.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { appPhone, otherPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { nextCameraPicture, pickerLog } from '@/testing/fakes/imagePicker';
import { plantPicture } from '@/testing/fakes/imageTools';
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { closeAll, type Phone } from '@/testing/phones';
import { drawSignedIn as draw } from '@/testing/signedIn';

import { momentRatio } from '../components/dayCards';
import * as Moment from '../data/moment';
import { questionToday } from '../data/question';
import { todayKey } from '@/lib/common/dates';
import { MomentsScreen } from '../screens/MomentsScreen';
import { QuestionScreen } from '../screens/QuestionScreen';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

fetchThroughBackend();
const LATER = { timeout: 20_000 };
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  closeAll();
  warn.mockRestore();
  jest.restoreAllMocks();
});

/** Me on the drawn phone, and a friend on a phone of their own. */
async function meAndFriend(myName: string | null = 'Ana') {
  const me = await appPhone();
  await writeProfile(me, myName);
  const friend = await otherPhone();
  await writeProfile(friend, 'Bia');
  await me.api.setDoc(me.api.doc(me.api.db, 'users', me.uid, 'friends', friend.uid), { phone: friend.phone, name: 'Bia', addedAt: 1 });
  return { me, friend };
}

// Read while the screen is drawn: the listeners' answers that arrive meanwhile land inside act.
const entryOf = (p: Phone<unknown>, path: string) => act(async () => (await p.api.getDoc(p.api.doc(p.api.db, path))).data() as Record<string, unknown> | undefined);
const NOTE = 'Os momentos dos seus amigos aparecem aqui depois que você postar o seu.';

it.each([
  [1080, 1920, 0.6],
  [undefined, undefined, 0.75],
  [0, 0, 0.75],
  [5, 0, 1.4],
  [800, 1000, 0.8],
])('a moment of %p × %p shows at ratio %p', (w, h, ratio) => {
  expect(momentRatio(w, h)).toBe(ratio);
});

describe('the moments screen', () => {
  it('before the moment offers nothing, yet shows an own moment posted from another phone', async () => {
    const { me } = await meAndFriend();
    jest.spyOn(Moment, 'momentOpen').mockReturnValue(false);
    const img = 'fsmedia://foto1';
    await me.api.setDoc(me.api.doc(me.api.db, 'moments', todayKey(), 'posts', me.uid), { uid: me.uid, name: 'Ana', at: Date.now(), img, w: 3, h: 4, late: true });
    draw(<MomentsScreen />);
    await screen.findByText('O momento de hoje ainda não chegou. Fique de olho: o aviso chega de surpresa!', {}, LATER);
    await screen.findByText('Você', {}, LATER);
    expect(screen.getByText(/· atrasado$/)).toBeTruthy();
    expect(screen.queryByText('Postar meu momento')).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('offers the button while the own moment is unknown, then the note; posting shows my card and the friends', async () => {
    const { me, friend } = await meAndFriend();
    jest.spyOn(Moment, 'momentOpen').mockReturnValue(true);
    draw(<MomentsScreen />);
    await screen.findByText('Postar meu momento', {}, LATER);
    await screen.findByText(NOTE, {}, LATER);
    expect(screen.queryByText('Bia')).toBeNull();

    await friend.api.setDoc(friend.api.doc(friend.api.db, 'moments', todayKey(), 'posts', friend.uid), { uid: friend.uid, name: 'Bia', at: Date.now(), img: 'fsmedia://x', w: 1, h: 1, late: false });
    nextCameraPicture({ uri: plantPicture('selfie', 1200, 1600), width: 1200, height: 1600 });
    fireEvent.press(screen.getByText('Postar meu momento'));
    await screen.findByText('Você', {}, LATER);
    expect(pickerLog.camera).toEqual([{ front: true, quality: 0.8 }]);
    await screen.findByText('Bia', {}, LATER);
    expect(within(screen.getByTestId(`moment-${friend.uid}`)).getByText(/· na hora ⚡$/)).toBeTruthy();
    expect(screen.queryByText('Postar meu momento')).toBeNull();
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(await entryOf(me, `moments/${todayKey()}/posts/${me.uid}`)).toMatchObject({ name: 'Ana', w: 810, h: 1080 });
  });

  it('says so when the camera is refused, and posts nothing', async () => {
    await meAndFriend();
    jest.spyOn(Moment, 'momentOpen').mockReturnValue(true);
    const dialogs = answerDialogs();
    nextCameraPicture('refused');
    draw(<MomentsScreen />);
    fireEvent.press(await screen.findByText('Postar meu momento', {}, LATER));
    await waitFor(() => expect(dialogs.shown.map((d) => d.title)).toEqual(['Sem acesso à câmera']));
  });
});

describe('the question screen', () => {
  it('keeps a blank answer inert, cuts at 200, and answers as "Amigo" without a name', async () => {
    const { me } = await meAndFriend('');
    draw(<QuestionScreen />);
    await screen.findByText(questionToday(), {}, LATER);
    await screen.findByText('Responda para ver o que seus amigos disseram.', {}, LATER);
    const field = screen.getByPlaceholderText('Sua resposta…');
    expect(field.props.maxLength).toBe(200);
    fireEvent.changeText(field, '   ');
    fireEvent.press(screen.getByLabelText('Responder'));
    await act(() => new Promise((r) => setTimeout(r, 200)));
    expect(await entryOf(me, `questions/${todayKey()}/answers/${me.uid}`)).toBeUndefined();
    fireEvent.changeText(field, ' pastel de feira ');
    fireEvent.press(screen.getByLabelText('Responder'));
    await screen.findByText('pastel de feira', {}, LATER);
    expect(await entryOf(me, `questions/${todayKey()}/answers/${me.uid}`)).toMatchObject({ name: 'Amigo', a: 'pastel de feira' });
  });

  it("shows the friends' answers after mine, and keeps them while I change mine", async () => {
    const { me, friend } = await meAndFriend();
    await friend.api.setDoc(friend.api.doc(friend.api.db, 'questions', todayKey(), 'answers', friend.uid), { uid: friend.uid, name: 'Bia', a: 'coxinha', at: Date.now() });
    draw(<QuestionScreen />);
    fireEvent.changeText(await screen.findByPlaceholderText('Sua resposta…', {}, LATER), 'pizza');
    expect(screen.queryByText('coxinha')).toBeNull();
    fireEvent.press(screen.getByLabelText('Responder'));
    await screen.findByText('1 amigo respondeu', {}, LATER);
    expect(screen.getByText('coxinha')).toBeTruthy();
    fireEvent.press(screen.getByText('Mudar minha resposta'));
    const field = screen.getByPlaceholderText('Sua resposta…');
    expect(field.props.value).toBe('pizza');
    expect(screen.getByText('coxinha')).toBeTruthy();
    fireEvent.changeText(field, 'lasanha');
    fireEvent.press(screen.getByLabelText('Responder'));
    await screen.findByText('lasanha', {}, LATER);
    expect(screen.getByText('coxinha')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Sua resposta…')).toBeNull();
    expect(await entryOf(me, `questions/${todayKey()}/answers/${me.uid}`)).toMatchObject({ a: 'lasanha' });
    expect((await entryOf(me, `users/${me.uid}`))?.answersN).toBe(1);
  });
});

// The profile form's photo with the media store behind it, as the app's frame provides it: the
// pick, the small upload at the save, and the avatar drawing the stored photo from the cache.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, Image } from 'react-native';

import { ProfileForm } from '@/lib/accounts';
import { MediaServicesContext } from '@/lib/common/mediaServices';
import { appPhone } from '@/testing/appPhone';
import { nextPicture, pickerLog } from '@/testing/fakes/imagePicker';
import { imageLog, plantPicture } from '@/testing/fakes/imageTools';
import { cacheUri, writeBase64 } from '@/testing/fakes/mediaFiles';
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { closeAll, until, type Phone } from '@/testing/phones';
import { flushPromises } from '@/testing/timers';
import { Avatar } from '@/ui/Avatar';

import { MEDIA_SERVICES } from '../data/services';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());

fetchThroughBackend();
let me: Phone<undefined>;
let alert: jest.SpyInstance;
const userDoc = async () => (await me.api.getDoc(me.api.doc(me.api.db, 'users', me.uid))).data();

beforeEach(async () => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  me = await appPhone();
  await me.api.setDoc(me.api.doc(me.api.db, 'users', me.uid), { phone: me.phone, name: 'Ana', photoURL: 'https://fotos.exemplo/ana.jpg', updatedAt: 1 });
});
afterEach(() => {
  closeAll();
  alert.mockRestore();
});

const withMedia = (el: ReactElement) => <MediaServicesContext.Provider value={MEDIA_SERVICES}>{el}</MediaServicesContext.Provider>;
const draw = (el: ReactElement) => render(withMedia(el));
const shownPhoto = () => screen.UNSAFE_queryByType(Image)?.props.source.uri as string | undefined;
const myMedia = async () =>
  (await me.api.getDocs(me.api.query(me.api.collection(me.api.db, 'media'), me.api.where('createdBy', '==', me.uid)))).docs.map((d) => ({ id: d.id, ...d.data() }));
const pickPhoto = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Trocar foto' }));
    await flushPromises();
  });
/** Presses the button and waits until the save has an outcome. */
async function save(outcome: () => boolean) {
  fireEvent.press(screen.getByRole('button', { name: 'Salvar' }));
  await until(outcome, 'the save to end');
}

it('the avatar draws a media-store photo held in the cache on the first frame', async () => {
  await writeBase64('tiko-media/fotoAna.jpg', 'AAAA');
  draw(<Avatar name="Ana" photoURL="fsmedia://fotoAna" />);
  expect(shownPhoto()).toBe(cacheUri('tiko-media/fotoAna.jpg'));
  expect(screen.queryByText('A')).toBeNull();
  // the background check of the cached file lands and keeps it
  await act(async () => {});
  expect(shownPhoto()).toBe(cacheUri('tiko-media/fotoAna.jpg'));
});

it('shows a picked photo at once and uploads it only at the save, small, as the profile photo the avatar then shows', async () => {
  const onSaved = jest.fn();
  draw(<ProfileForm uid={me.uid} phone={me.phone} initialName="Ana" initialPhoto="https://fotos.exemplo/ana.jpg" submitLabel="Salvar" onSaved={onSaved} />);
  expect(shownPhoto()).toBe('https://fotos.exemplo/ana.jpg');
  const picked = plantPicture('galeria.png', 3000, 2000);
  nextPicture({ uri: picked, width: 3000, height: 2000 });
  await pickPhoto();
  expect(shownPhoto()).toBe(picked);
  expect(pickerLog.opened).toEqual([{ square: true, quality: 0.6 }]);
  expect(await myMedia()).toEqual([]);

  await save(() => onSaved.mock.calls.length > 0 || alert.mock.calls.length > 0);
  await until(() => shownPhoto()?.includes('tiko-media') === true, 'the saved photo');
  const [photo] = await myMedia();
  expect(photo).toMatchObject({ kind: 'image', mime: 'image/jpeg', createdBy: me.uid, purpose: 'profile', store: 'gcs' });
  expect(imageLog.encodes).toEqual([{ resize: { width: 400 }, quality: 0.7 }]);
  expect((await userDoc())?.photoURL).toBe(`fsmedia://${photo.id}`);
  expect(shownPhoto()).toBe(cacheUri(`tiko-media/${photo.id}.jpg`));
  expect(alert).not.toHaveBeenCalled();
});

it.each([['refused'], ['cancel']] as const)('a %s pick changes nothing and the save uploads nothing', async (pick) => {
  draw(<ProfileForm uid={me.uid} phone={me.phone} initialName="Ana" initialPhoto="https://fotos.exemplo/ana.jpg" submitLabel="Salvar" />);
  nextPicture(pick);
  await pickPhoto();
  expect(shownPhoto()).toBe('https://fotos.exemplo/ana.jpg');
  const onSaved = jest.fn();
  screen.rerender(withMedia(<ProfileForm uid={me.uid} phone={me.phone} initialName="Ana" initialPhoto="https://fotos.exemplo/ana.jpg" submitLabel="Salvar" onSaved={onSaved} />));
  await save(() => onSaved.mock.calls.length > 0);
  expect((await userDoc())?.photoURL).toBe('https://fotos.exemplo/ana.jpg');
  expect(await myMedia()).toEqual([]);
});

it('a photo over the limit says "Arquivo grande demais" and stays picked; an uploaded photo is not uploaded again after a refused write', async () => {
  const huge = plantPicture('enorme.png', 500, 500, 10_000_001);
  nextPicture({ uri: huge, width: 500, height: 500 });
  const view = draw(<ProfileForm uid={me.uid} phone={me.phone} initialName="Ana" submitLabel="Salvar" />);
  await pickPhoto();
  await save(() => alert.mock.calls.length > 0);
  expect(alert.mock.calls).toEqual([['Não foi possível salvar', 'Arquivo grande demais', undefined]]);
  expect(shownPhoto()).toBe(huge);
  expect(await myMedia()).toEqual([]);
  view.unmount();

  alert.mockClear();
  nextPicture({ uri: plantPicture('pequena.png', 300, 300), width: 300, height: 300 });
  // The backend takes no profile phone other than the account's own number: the write is refused.
  draw(<ProfileForm uid={me.uid} phone="+5511900000000" initialName="Ana" submitLabel="Salvar" />);
  await pickPhoto();
  await save(() => alert.mock.calls.length > 0);
  await save(() => alert.mock.calls.length > 1);
  expect(alert.mock.calls.map(([title]) => title)).toEqual(['Não foi possível salvar', 'Não foi possível salvar']);
  expect(await myMedia()).toHaveLength(1);
  expect(imageLog.encodes).toHaveLength(2);
});

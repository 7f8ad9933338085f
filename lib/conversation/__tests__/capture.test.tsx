// The camera and the recorder as the person uses them: permissions, the shutter, recording
// limits, short recordings dropped, and where each capture goes.
import * as Font from 'expo-font';
import { router, Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { fakeCamera } from '@/testing/fakes/camera';
import { awakeTags } from '@/testing/fakes/keepAwake';
import { iconFontFiles } from '@/ui/Icon';

import { takeCapturedPhoto, takePendingVideo } from '../data/handoffs';
import { recordLimit } from '../data/recorder';
import { RecordVideoScreen } from '../screens/RecordVideoScreen';
import { TakePhotoScreen } from '../screens/TakePhotoScreen';

jest.mock('@/lib/platform/alert', () => ({ showAlert: jest.fn() }));
beforeAll(() => Font.loadAsync(iconFontFiles));

function SendToStandIn() {
  const p = useLocalSearchParams();
  return <Text testID="send-to">{JSON.stringify({ kind: p.kind, w: p.w, h: p.h, durationMs: p.durationMs, cached: String(p.uri).includes('/cache/') })}</Text>;
}

function open(url: string) {
  const r = renderRouter(
    { _layout: () => <Stack />, index: () => <Text>início</Text>, 'take-photo': TakePhotoScreen, 'record-video': RecordVideoScreen, 'send-to': SendToStandIn },
    { initialUrl: '/' },
  );
  act(() => router.push(url as never));
  return r;
}

const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));
const sentTo = () => JSON.parse(screen.getByTestId('send-to').props.children as string);

describe('the camera', () => {
  it('from the tabs: the shutter waits for the camera; the photo is previewed, then the screen becomes send-to', async () => {
    const r = open('/take-photo');
    expect(screen.getByRole('button', { name: 'Tirar foto' })).toBeDisabled();
    expect(awakeTags.has('take-photo')).toBe(true);
    act(() => fakeCamera.becomeReady());
    await press('Tirar foto');
    await press('Usar foto');
    expect(r.getPathname()).toBe('/send-to');
    expect(sentTo()).toEqual({ kind: 'image', w: '3000', h: '4000', cached: true });
    act(() => router.back());
    expect(r.getPathname()).toBe('/');
  });

  it('from a chat the photo goes back to that chat; "Tirar de novo" drops the first one', async () => {
    const r = open('/take-photo?chatId=c1');
    act(() => fakeCamera.becomeReady());
    await press('Tirar foto');
    await press('Tirar de novo');
    await press('Tirar foto');
    await press('Usar foto');
    expect(r.getPathname()).toBe('/');
    expect(takeCapturedPhoto('c2')).toBeNull();
    expect(takeCapturedPhoto('c1')).toEqual({ uri: expect.stringContaining('photo-2.jpg'), width: 3000, height: 4000 });
  });

  it('a refused camera shows why, and "Permitir" asks again', async () => {
    fakeCamera.setPermission('camera', { granted: false, canAskAgain: false }, { granted: true, canAskAgain: true });
    open('/take-photo');
    expect(screen.getByText('Para tirar foto, permita a câmera para o OrvaApp')).toBeOnTheScreen();
    await press('Permitir');
    expect(screen.getByRole('button', { name: 'Tirar foto' })).toBeOnTheScreen();
  });
});

describe('the recorder', () => {
  it.each([
    ['60', 60],
    [undefined, 180],
    ['300', 180],
    ['0', 180],
    ['abc', 180],
  ])('max %s records at most %s s', (max, limit) => {
    expect(recordLimit(max)).toBe(limit);
  });

  it('opened with max 60 asks the camera to stop by itself at 60 s and 40,000,000 bytes', async () => {
    open('/record-video?max=60&chatId=__social__');
    act(() => fakeCamera.becomeReady());
    await press('Gravar');
    expect(fakeCamera.recording?.limits).toEqual({ maxDuration: 60, maxFileSize: 40_000_000 });
    expect(screen.getByText('Faltam 1:00 · toque no quadrado para parar')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(60_000));
    await act(async () => fakeCamera.endRecording());
    expect(takePendingVideo('__social__')).toEqual({ chatId: '__social__', uri: expect.stringContaining('/cache/'), durationMs: 60_000 });
  });

  it('a press before the camera is ready does nothing; a recording under a second is dropped and the recorder stays', async () => {
    const r = open('/record-video?chatId=c1');
    await press('Gravar');
    expect(fakeCamera.recording).toBeNull();
    act(() => fakeCamera.becomeReady());
    await press('Gravar');
    act(() => jest.advanceTimersByTime(800));
    await press('Parar');
    expect(r.getPathname()).toBe('/record-video');
    expect(takePendingVideo('c1')).toBeNull();
    expect(screen.getByRole('button', { name: 'Gravar' })).toBeOnTheScreen();
  });

  it('the close button during a 10-second recording delivers it; without a chat it goes on to send-to', async () => {
    const r = open('/record-video');
    act(() => fakeCamera.becomeReady());
    await press('Gravar');
    act(() => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('0:10')).toBeOnTheScreen();
    await press('Voltar');
    expect(r.getPathname()).toBe('/send-to');
    expect(sentTo()).toEqual({ kind: 'video', durationMs: '10000', cached: true });
  });

  it('a recording error says so and leaves the recorder usable', async () => {
    const { showAlert } = jest.requireMock('@/lib/platform/alert') as { showAlert: jest.Mock };
    open('/record-video?chatId=c1');
    act(() => fakeCamera.becomeReady());
    await press('Gravar');
    await act(async () => fakeCamera.failRecording('sem espaço'));
    expect(showAlert).toHaveBeenCalledWith('Não foi possível gravar', 'sem espaço');
    expect(screen.getByRole('button', { name: 'Gravar' })).toBeEnabled();
  });
});

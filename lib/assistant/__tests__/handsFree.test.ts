// Hands-free on this phone over a recording native voice module: the setting's file, the wake
// service started only with the model and the microphone, the store-build rule, the model's
// address, and a phone without the module, where every call is skipped. And the names handed to
// the wake word's recogniser.
import fs from 'node:fs';
import path from 'node:path';

import { renderHook } from '@testing-library/react-native';

import { readText, writeText } from '@/lib/platform/files';
import { fakeFilesRoot } from '@/testing/fakes/files';
import { fakeNativeModule, installNativeModule } from '@/testing/fakes/nativeModules';
import { denyMicrophone } from '@/testing/fakes/voiceRecorder';
import { flushPromises } from '@/testing/timers';

import type * as NativeFakes from '@/testing/fakes/nativeModules';

import type * as HandsFree from '../data/handsFree';

const mockBuild = { store: false };
jest.mock('@/lib/platform/appVersion', () => {
  const real = jest.requireActual('@/lib/platform/appVersion');
  return Object.defineProperty({ ...real }, 'isStoreBuild', { get: () => mockBuild.store });
});

const voiceState = { model: true };
const voice = fakeNativeModule('TikoVoice', { answers: { hasVosk: true, modelReady: () => voiceState.model, prepareModel: true, canOpenFromBackground: true } });
installNativeModule('TikoVoice', voice);
/* eslint-disable @typescript-eslint/no-require-imports */
const hf: typeof HandsFree = require('../data/handsFree');

beforeAll(() => hf.whenHandsFreeKnown());
beforeEach(() => {
  mockBuild.store = false;
  voiceState.model = true;
  hf.setHandsFree(false);
  hf.setHandsFreeAlways(false);
  voice.calls.length = 0;
  delete process.env.EXPO_PUBLIC_SITE_URL;
});

describe('the file', () => {
  it.each([
    ['{"on":true,"always":true}', { on: true, always: true }],
    ['{"on":"true","always":1}', { on: false, always: false }],
    ['[true]', { on: false, always: false }],
    ['not json', { on: false, always: false }],
    [null, { on: false, always: false }],
  ])('%s reads as %j', (text, settings) => {
    expect(hf.readHandsFree(text)).toEqual(settings);
  });

  it('is written whole; a failed write keeps the new value for this run', () => {
    hf.setHandsFreeAlways(true);
    expect(JSON.parse(readText('document', hf.HANDS_FREE_FILE) ?? '')).toEqual({ on: false, always: true });
    // a folder where the file should be: every write fails
    fs.rmSync(path.join(fakeFilesRoot(), 'document', hf.HANDS_FREE_FILE));
    fs.mkdirSync(path.join(fakeFilesRoot(), 'document', hf.HANDS_FREE_FILE));
    hf.setHandsFreeAlways(false);
    expect(hf.getHandsFree()).toEqual({ on: false, always: false });
    fs.rmdirSync(path.join(fakeFilesRoot(), 'document', hf.HANDS_FREE_FILE));
  });
});

describe('the wake service', () => {
  it('on starts it once the model is ready and the microphone allowed; off stops it', async () => {
    hf.setHandsFree(true);
    await flushPromises();
    expect(voice.callsOf('start')).toEqual([[]]);
    hf.setHandsFree(false);
    expect(voice.callsOf('stop')).toEqual([[]]);
  });

  it.each([
    ['the model missing', () => void (voiceState.model = false)],
    ['the microphone refused', denyMicrophone],
  ])('with %s nothing starts and nothing is said', async (_case, fault) => {
    fault();
    const warn = jest.spyOn(console, 'warn');
    hf.setHandsFree(true);
    await hf.startWakeService();
    expect(voice.callsOf('start')).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });

  it('a store build never listens in the background, whatever the file holds', () => {
    writeText('document', hf.HANDS_FREE_FILE, '{"on":true,"always":true}');
    hf.setHandsFree(true);
    hf.setHandsFreeAlways(true);
    const always = renderHook(() => [hf.useHandsFree(), hf.useHandsFreeAlways()]);
    expect(always.result.current).toEqual([true, true]);
    mockBuild.store = true;
    always.rerender({});
    expect(always.result.current).toEqual([true, false]);
    expect(hf.getHandsFree()).toEqual({ on: true, always: true });
  });

  it('the model comes from the app’s own site, and not at all without one', async () => {
    await expect(hf.prepareModel()).resolves.toBe(false);
    expect(voice.callsOf('prepareModel')).toEqual([]);
    process.env.EXPO_PUBLIC_SITE_URL = 'https://orva.example/';
    await expect(hf.prepareModel()).resolves.toBe(true);
    expect(voice.callsOf('prepareModel')).toEqual([['https://orva.example/models/vosk-model-small-pt-0.3.zip']]);
  });
});

it('without the native module: not available, the model never comes, and every call is skipped', async () => {
  let bare!: typeof HandsFree;
  jest.isolateModules(() => {
    (require('@/testing/fakes/nativeModules') as typeof NativeFakes).removeNativeModules();
    bare = require('../data/handsFree');
  });
  await expect(bare.whenHandsFreeKnown()).resolves.toBe(false);
  bare.setHandsFree(true);
  await bare.startWakeService();
  bare.pauseWakeService();
  bare.resumeWakeService();
  bare.setHandsFreeNames(['Ana']);
  process.env.EXPO_PUBLIC_SITE_URL = 'https://orva.example';
  await expect(bare.prepareModel()).resolves.toBe(false);
  await expect(bare.modelReady()).resolves.toBe(false);
  await expect(bare.canOpenFromBackground()).resolves.toBe(false);
  await bare.openOverlaySettings();
  expect(bare.handsFreeAvailable()).toBe(false);
  expect(voice.calls).toEqual([]);
});

it.each([
  [['Ana Júlia', 'ana', 'J. P.'], ['ana', 'júlia']],
  [['  Zé  Carlos ', 'zé'], ['zé', 'carlos']],
  // ñ lies between à and ú; a digit does not
  [['Bob2', 'Ñandu', 'Lu'], ['ñandu', 'lu']],
])('names %j give the words %j', (names, words) => {
  expect(hf.nameWords(names)).toEqual(words);
});

// The package update end to end against the download server and installer twins: what is
// fetched, what becomes the cache file, what reaches the installer and the browser.
import type { AppFacts } from '@/lib/platform/appFacts';
import type * as ApkUpdate from '@/lib/shell/data/apkUpdate';
import type * as AppVersion from '@/lib/platform/appVersion';
import type * as LatestApk from '@/lib/shell/data/latestApk';
import type * as Facts from '@/testing/fakes/appFacts';
import type * as Files from '@/testing/fakes/files';
import type * as Installer from '@/testing/fakes/packageInstaller';
import type * as Updates from '@/testing/fakes/updates';

type Loaded = { update: typeof ApkUpdate; version: typeof AppVersion; latest: typeof LatestApk; installer: typeof Installer };

const SITE = 'https://orva.example.com.br';
const URL_16 = `${SITE}/apk/OrvaApp-1.9.0-b16.apk`;
const CACHE = 'OrvaApp-1.9.0-16.apk';
const BIG = 62_000_000;
const SIDE_LOADED_15: Partial<AppFacts> = { appInfo: { version: '1.9.0', build: '15' } };

/** The app's modules as a phone with these facts loads them at start. */
function load(facts: Partial<AppFacts> = SIDE_LOADED_15, opts: { channel?: string | null; site?: string; browser?: boolean } = {}): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    process.env.EXPO_PUBLIC_SITE_URL = opts.site ?? SITE;
    const twin = opts.browser ? '@/lib/platform/packageInstaller.web' : '@/testing/fakes/packageInstaller';
    jest.doMock('@/lib/platform/packageInstaller', () => jest.requireActual(twin));
    jest.requireActual<typeof Facts>('@/testing/fakes/appFacts').setAppFacts(facts);
    jest.requireActual<typeof Updates>('@/testing/fakes/updates').scriptUpdates({ channel: opts.channel ?? 'apk' });
    loaded = {
      update: jest.requireActual('@/lib/shell/data/apkUpdate'),
      version: jest.requireActual('@/lib/platform/appVersion'),
      latest: jest.requireActual('@/lib/shell/data/latestApk'),
      installer: jest.requireActual('@/testing/fakes/packageInstaller'),
    };
  });
  return loaded;
}

const saved = process.env.EXPO_PUBLIC_SITE_URL;
let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  process.env.EXPO_PUBLIC_SITE_URL = saved;
  warn.mockRestore();
});

describe('what the phone knows at start', () => {
  it.each([
    ['side-loaded 1.9.0 build 15', SIDE_LOADED_15, 'apk', false, true],
    ['a store build', SIDE_LOADED_15, 'production', false, false],
    ['the browser', SIDE_LOADED_15, 'apk', true, false],
  ])('%s: outdated %s', (_case, facts, channel, browser, outdated) => {
    const { version, latest } = load(facts, { channel, browser });
    expect(latest.apkOutdated).toBe(outdated);
    expect(version.isStoreBuild).toBe(channel === 'production');
    expect(latest.LATEST_APK.url).toBe(URL_16);
  });
});

describe('updateApkNow', () => {
  it('downloads to a temporary name, reports whole percents once each, installs the cache file and returns to idle', async () => {
    const { update, installer } = load();
    installer.serve(URL_16, { status: 200, length: BIG, progressSteps: 8 });
    const states: string[] = [];
    const stop = subscribeStates(update, (s) => states.push(s));
    await update.updateApkNow();
    stop();
    expect(installer.installerLog.downloads).toEqual([URL_16]);
    expect(installer.installerLog.installed).toEqual([CACHE]);
    expect(installer.cacheFiles()).toEqual({ [CACHE]: BIG });
    expect(states).toEqual([
      'downloading 0', 'downloading 12', 'downloading 25', 'downloading 37', 'downloading 50',
      'downloading 62', 'downloading 75', 'downloading 87', 'downloading 100', 'installing 100', 'idle 0',
    ]);
    expect(installer.installerLog.opened).toEqual([]);
  });

  it('a cached package of 50,000,000 bytes or more is installed without a new download; a smaller one is fetched again', async () => {
    const first = load();
    first.installer.plantCacheFile(CACHE, 50_000_000);
    await first.update.updateApkNow();
    expect(first.installer.installerLog.downloads).toEqual([]);
    expect(first.installer.installerLog.installed).toEqual([CACHE]);

    const second = load();
    second.installer.plantCacheFile(CACHE, 49_999_999);
    second.installer.serve(URL_16, { status: 200, length: BIG });
    await second.update.updateApkNow();
    expect(second.installer.installerLog.downloads).toEqual([URL_16]);
    expect(second.installer.cacheFiles()).toEqual({ [CACHE]: BIG });
  });

  it.each([
    ['the line drops', false],
    ['the line drops and the platform reports the download as finished', true],
  ])('a download cut after 50,000,000 of 62,000,000 bytes (%s) never becomes the cache file; the next call downloads again', async (_case, quietCut) => {
    const { update, installer } = load();
    installer.serve(URL_16, { status: 200, length: BIG, sends: 50_000_001, quietCut });
    await update.updateApkNow();
    expect(installer.installerLog.installed).toEqual([]);
    expect(installer.cacheFiles()).toEqual({});
    expect(stateOf(update)).toBe('failed 0');
    expect(installer.installerLog.opened).toEqual([URL_16]);

    installer.serve(URL_16, { status: 200, length: BIG });
    await update.updateApkNow();
    expect(installer.installerLog.downloads).toEqual([URL_16, URL_16]);
    expect(installer.installerLog.installed).toEqual([CACHE]);
  });

  it('a server that announces no length is refused', async () => {
    const { update, installer } = load();
    installer.serve(URL_16, { status: 200, length: null, sends: BIG });
    await update.updateApkNow();
    expect(installer.installerLog.installed).toEqual([]);
    expect(installer.cacheFiles()).toEqual({});
  });

  it('a 404 ends in "failed", deletes the file and opens the address in the browser', async () => {
    const { update, installer } = load();
    installer.plantCacheFile(CACHE, 1_000);
    installer.serve(URL_16, { status: 404, length: 9 });
    await update.updateApkNow();
    expect(stateOf(update)).toBe('failed 0');
    expect(installer.cacheFiles()).toEqual({});
    expect(installer.installerLog.opened).toEqual([URL_16]);
    expect(warn).toHaveBeenCalledWith('atualizar APK', expect.objectContaining({ message: 'download 404' }));
  });

  it('an installer that cannot start: "failed", the complete file deleted, the browser opened', async () => {
    const { update, installer } = load();
    installer.plantCacheFile(CACHE, BIG);
    installer.failInstall('no activity');
    await update.updateApkNow();
    expect(stateOf(update)).toBe('failed 0');
    expect(installer.cacheFiles()).toEqual({});
    expect(installer.installerLog.opened).toEqual([URL_16]);
  });

  it.each([
    ['build 1', { appInfo: { version: '1.8.0', build: '1' } }, {}],
    ['no activity launcher', SIDE_LOADED_15, { launcher: false }],
    ['no cache folder', SIDE_LOADED_15, { cache: false }],
  ])('%s: opens the address in the browser at once and downloads nothing', async (_case, facts, installerState) => {
    const { update, installer } = load(facts);
    installer.resetInstaller(installerState);
    await update.updateApkNow();
    expect(installer.installerLog.opened).toEqual([URL_16]);
    expect(installer.installerLog.downloads).toEqual([]);
    expect(stateOf(update)).toBe('idle 0');
  });

  it.each([
    ['an http site', 'http://orva.example.com.br'],
    ['no site configured', ''],
  ])('%s: nothing is fetched or opened', async (_case, site) => {
    const { update, installer } = load(SIDE_LOADED_15, { site });
    installer.serve(`${site}/apk/OrvaApp-1.9.0-b16.apk`, { status: 200, length: BIG });
    await update.updateApkNow();
    expect(installer.installerLog).toEqual({ downloads: [], installed: [], opened: [], progress: [] });
  });

  it('does nothing on a phone that is not outdated', async () => {
    const { update, installer } = load({ appInfo: { version: '1.9.0', build: '16' } });
    installer.serve(URL_16, { status: 200, length: BIG });
    await update.updateApkNow();
    expect(installer.installerLog).toEqual({ downloads: [], installed: [], opened: [], progress: [] });
  });

  it('a second call while the first prepares or downloads starts nothing', async () => {
    const { update, installer } = load();
    installer.serve(URL_16, { status: 200, length: BIG });
    const first = update.updateApkNow();
    const second = update.updateApkNow();
    await Promise.all([first, second]);
    expect(installer.installerLog.downloads).toEqual([URL_16]);
    expect(installer.installerLog.installed).toEqual([CACHE]);
  });
});

describe('the automatic switch', () => {
  it.each([
    ['missing', null, false],
    ['on', '{"on":true}', true],
    ['"true" as text', '{"on":"true"}', false],
    ['broken', '{"on":', false],
  ])('apk-auto.json %s', (_case, text, on) => {
    let files!: typeof Files;
    let update!: typeof ApkUpdate;
    jest.isolateModules(() => {
      files = jest.requireActual('@/testing/fakes/files');
      if (text !== null) files.writeText('document', 'apk-auto.json', text);
      update = jest.requireActual('@/lib/shell/data/apkUpdate');
    });
    expect(update.autoApkOn()).toBe(on);
    update.setAutoApk(true);
    expect(update.autoApkOn()).toBe(true);
    expect(JSON.parse(files.readText('document', 'apk-auto.json')!)).toEqual({ on: true });
  });

  it.each([
    ['build 2 with cache and launcher', { appInfo: { version: '1.9.0', build: '2' } }, {}, true],
    ['build 1', { appInfo: { version: '1.9.0', build: '1' } }, {}, false],
    ['no launcher', SIDE_LOADED_15, { launcher: false }, false],
  ])('canAutoApk: %s', (_case, facts, installerState, can) => {
    const { update, installer } = load(facts);
    installer.resetInstaller(installerState);
    expect(update.canAutoApk()).toBe(can);
  });
});

/** Records every change of the download state as "phase pct". */
function subscribeStates(update: Loaded['update'], on: (s: string) => void): () => void {
  return update.apkUpdateStore.subscribe(() => on(stateOf(update)));
}

function stateOf(update: Loaded['update']): string {
  const s = update.apkUpdateStore.get();
  return `${s.phase} ${s.pct}`;
}

// Ads: targeting, order, button addresses and the stored form as tables; then two phones on the
// real backend with its rules: an administrator's ad reaching another phone, the daily view
// count, presses adding up, and the writes nobody else may make.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as Rtl from '@testing-library/react-native/pure';

import { writeProfile } from '@/testing/appPhone';
import { backend, closeAll, freshDigits, makePhone, settle, until, type Phone } from '@/testing/phones';

import * as AdsModule from '../data/ads';

type Ad = AdsModule.Ad;
const { adPayload, ctaUrl, isExpired, matches, offerOrder } = AdsModule;

const NOW = Date.UTC(2026, 0, 10, 15);
const ad = (over: Partial<Ad> = {}): Ad => ({ id: 'a', name: 'Padaria Sol', title: 'Pão quentinho', cta: { type: 'link', value: 'sol.com' }, active: true, at: 1, ...over });
const driver = { profession: 'driver', interests: ['football'] };
const nobody = { interests: [] as string[] };

describe('targeting and order', () => {
  it.each<[string, Partial<Ad>, { profession?: string; interests: string[] }, boolean]>([
    ['no targeting reaches everyone', {}, nobody, true],
    ['empty lists are no targeting', { professions: [], interests: [] }, nobody, true],
    ['professions only miss a user without one', { professions: ['driver'] }, nobody, false],
    ['one interest among others is enough', { professions: ['nurse'], interests: ['cooking', 'football'] }, driver, true],
    ['until equal to now still runs', { until: NOW }, nobody, true],
    ['until 1 ms before now has ended', { until: NOW - 1 }, nobody, false],
    ['until 0 never ends', { until: 0 }, nobody, true],
    ['switched off never runs', { active: false, until: NOW + 1000 }, nobody, false],
    ['active missing is off', { active: undefined }, nobody, false],
  ])('%s', (_, over, persona, expected) => {
    expect(matches(ad(over), persona, NOW)).toBe(expected);
  });

  it('expiry is strict', () => {
    expect([isExpired({ until: NOW }, NOW), isExpired({ until: NOW - 1 }, NOW), isExpired({}, NOW)]).toEqual([false, true, false]);
  });

  it('targeted first, then newest first, then delivery order', () => {
    const list = [ad({ id: 'untargeted-today', at: 900 }), ad({ id: 'old-targeted', at: 100, interests: ['football'] }), ad({ id: 'new-targeted', at: 500, professions: ['driver'] }), ad({ id: 'twin-1', at: 50 }), ad({ id: 'twin-2', at: 50 })];
    expect(offerOrder(list, driver, NOW).map((a) => a.id)).toEqual(['new-targeted', 'old-targeted', 'untargeted-today', 'twin-1', 'twin-2']);
  });
});

describe('button addresses', () => {
  const wa = (n: string) => `https://wa.me/${n}?text=Ol%C3%A1!%20Vi%20o%20an%C3%BAncio%20da%20Sol%20no%20OrvaApp.`;
  it.each([
    ['whatsapp', '1198765432', wa('551198765432')],
    ['whatsapp', '11987654321', wa('5511987654321')],
    ['whatsapp', '551198765432', wa('551198765432')],
    ['whatsapp', '+55 (11) 98765-4321', wa('5511987654321')],
    ['call', '+55 (11) 98765-4321', 'tel:5511987654321'],
    ['map', '', 'https://www.google.com/maps/search/?api=1&query=Sol'],
    ['map', 'Rua A, 10', 'https://www.google.com/maps/search/?api=1&query=Rua%20A%2C%2010'],
    ['map', 'https://maps.test/x', 'https://maps.test/x'],
    ['map', 'http rua torta', 'https://www.google.com/maps/search/?api=1&query=http%20rua%20torta'],
    ['link', 'loja.com', 'https://loja.com'],
    ['link', 'http://loja.com', 'http://loja.com'],
    ['link', 'javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('%s %p opens %p', (type, value, url) => {
    expect(ctaUrl(type, value, 'Sol')).toBe(url);
  });
});

describe('the stored form', () => {
  it('drops empty fields and the id, keeps false and 0, and writes cta and rows as they come', () => {
    expect(adPayload({ ...ad({ text: '', items: [], active: false, until: 0, ribbon: undefined }), cta: { type: 'call', value: ' 11 ', label: '' }, items: [{ l: 'Corte', p: '' }] })).toEqual({
      name: 'Padaria Sol',
      title: 'Pão quentinho',
      cta: { type: 'call', value: ' 11 ', label: '' },
      items: [{ l: 'Corte', p: '' }],
      active: false,
      at: 1,
      until: 0,
    });
  });
});

type Mods = { ads: typeof AdsModule; rtl: typeof Rtl; alert: { showAlert: (...a: unknown[]) => void }; router: { push: (x: unknown) => void } };
const load = (): Mods => ({
  ads: require('../data/ads') as typeof AdsModule,
  rtl: require('@testing-library/react-native/pure') as typeof Rtl,
  alert: require('@/lib/platform/alert') as Mods['alert'],
  router: (require('expo-router') as { router: Mods['router'] }).router,
});

describe('two phones on the backend', () => {
  afterEach(() => closeAll());

  async function setup(): Promise<{ admin: Phone<Mods>; b: Phone<Mods> }> {
    const admin = await makePhone({ modules: load });
    const b = await makePhone({ modules: load });
    await backend().engine.commit([{ kind: 'set', path: 'config/admins', data: { uids: [admin.uid] } as never }]);
    return { admin, b };
  }

  const read = (p: Phone<Mods>, path: string) => p.api.getDoc(p.api.doc(p.api.db, path)).then((s) => s.data() ?? null);

  it("an administrator's ad reaches the other phone at once and leaves it when switched off", async () => {
    const { admin, b } = await setup();
    const { act, renderHook } = b.modules.rtl;
    const hook = renderHook(() => b.modules.ads.useOffers());
    const id = await act(() => admin.modules.ads.saveAd(ad({ id: undefined, at: Date.now(), until: Date.now() + 3_600_000 })));
    await until(() => hook.result.current?.some((x) => x.id === id) === true, 'the ad offered');
    await act(async () => {
      await admin.modules.ads.saveAd({ ...ad({ id, at: 1 }), active: false });
    });
    await until(() => hook.result.current?.length === 0, 'the ad gone');
    // the replace removed `until`
    expect(await read(admin, `ads/${id}`)).not.toHaveProperty('until');
    hook.unmount();
  });

  it('a view counts once a day per phone, presses add up, and the stats survive the ad', async () => {
    const { admin, b } = await setup();
    const id = await admin.modules.ads.saveAd(ad({ id: undefined, at: 1 }));
    const day = b.modules.ads;
    const today = require('@/lib/common/dates').dayKey(Date.now()) as string;
    day.countView(id);
    day.countView(id);
    day.openAd({ ...ad({ id }), cta: { type: 'call', value: '11999998888' } });
    admin.modules.ads.openAd({ ...ad({ id, map: 'Rua A' }) }, 'map');
    const doc = async () => read(admin, `ads/${id}/stats/${today}`);
    // the counts are not awaited by their callers: wait for them to land
    const landed = async (want: object) => {
      for (let i = 0; i < 200 && JSON.stringify(await doc()) !== JSON.stringify(want); i++) await settle(admin);
      expect(await doc()).toEqual(want);
    };
    await landed({ v: 1, c: 2 });
    expect(JSON.parse(b.files.readText('document', 'ads-seen.json') ?? '{}')).toEqual({ [id]: today });
    // the phone last saw it yesterday: today's view counts again
    b.files.writeText('document', 'ads-seen.json', JSON.stringify({ [id]: '2000-01-01' }));
    day.forgetAds();
    day.countView(id);
    await landed({ v: 2, c: 2 });
    await admin.modules.ads.deleteAd(id);
    expect(await doc()).toEqual({ v: 2, c: 2 });
  });

  it('refuses ads from others and counts that are not one step of one counter', async () => {
    const { admin, b } = await setup();
    const id = await admin.modules.ads.saveAd(ad({ id: undefined, at: 1 }));
    const { api } = b;
    const stat = (day: string) => api.doc(api.db, 'ads', id, 'stats', day);
    const refused = { code: 'permission-denied' };
    await expect(api.setDoc(api.doc(api.db, 'ads', 'mine'), { name: 'x', title: 'y', cta: { type: 'link', value: 'x' }, at: 1 })).rejects.toMatchObject(refused);
    await expect(api.updateDoc(api.doc(api.db, 'ads', id), { title: 'hackeado' })).rejects.toMatchObject(refused);
    await expect(api.setDoc(stat('2026-01-10'), { v: api.increment(5) }, { merge: true })).rejects.toMatchObject(refused);
    await expect(api.setDoc(stat('2026-01-10'), { v: api.increment(1), c: api.increment(1) }, { merge: true })).rejects.toMatchObject(refused);
    await expect(api.setDoc(stat('2026-01-10'), { x: 1 }, { merge: true })).rejects.toMatchObject(refused);
    await expect(api.setDoc(stat('hoje'), { v: api.increment(1) }, { merge: true })).rejects.toMatchObject(refused);
    await expect(api.setDoc(api.doc(api.db, 'ads', 'none', 'stats', '2026-01-10'), { v: api.increment(1) }, { merge: true })).rejects.toMatchObject(refused);
    await expect(api.setDoc(stat('2026-01-10'), { c: api.increment(1) }, { merge: true })).resolves.toBeUndefined();
  });

  it('useAdStats sums the days and shows zeros when refused', async () => {
    const { admin } = await setup();
    const id = await admin.modules.ads.saveAd(ad({ id: undefined, at: 1 }));
    const today = require('@/lib/common/dates').dayKey(Date.now()) as string;
    await backend().engine.commit([
      { kind: 'set', path: `ads/${id}/stats/2026-01-01`, data: { v: 3, c: 1 } as never },
      { kind: 'set', path: `ads/${id}/stats/${today}`, data: { v: 2 } as never },
    ]);
    const { renderHook } = admin.modules.rtl;
    const hook = renderHook(() => admin.modules.ads.useAdStats(id));
    await until(() => hook.result.current !== null, 'the totals');
    expect(hook.result.current).toEqual({ v: 5, c: 1, today: 2 });
    admin.failListeners({ code: 'permission-denied', message: 'não' });
    await until(() => hook.result.current?.v === 0, 'zeros');
    expect(hook.result.current).toEqual({ v: 0, c: 0, today: 0 });
    hook.unmount();
  });

  it('chatInOrvaApp: own number does nothing, an unknown number offers WhatsApp, another user opens the chat', async () => {
    const { admin, b } = await setup();
    await writeProfile(admin, 'Loja da Ana');
    const alerts = b.modules.alert;
    const shown: unknown[][] = [];
    const spy = jest.spyOn(alerts, 'showAlert').mockImplementation((...a: unknown[]) => void shown.push(a));
    const { router } = b.modules;
    const pushed: unknown[] = [];
    const push = jest.spyOn(router, 'push').mockImplementation((x: unknown) => void pushed.push(x));
    try {
      await b.modules.ads.chatInOrvaApp(b.phone, 'Sol');
      await b.modules.ads.chatInOrvaApp('123', 'Sol');
      expect(shown).toHaveLength(0);
      await b.modules.ads.chatInOrvaApp(`+${freshDigits()}`, 'Sol');
      expect(shown[0]?.slice(0, 2)).toEqual(['Sol', 'Este negócio ainda não está no OrvaApp. Quer chamar no WhatsApp?']);
      await b.modules.ads.chatInOrvaApp(admin.phone, 'Sol');
      expect(pushed).toEqual([{ pathname: '/chat/[id]', params: { id: [admin.uid, b.uid].sort().join('_') } }]);
    } finally {
      spy.mockRestore();
      push.mockRestore();
    }
  });
});

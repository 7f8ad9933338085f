// The ad editor, the administration list and the offers screen on an administrator's phone over
// the real backend: what saving stores, the run length, a save before the ad is loaded, the
// click rate and the expired ads, the category chips.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appPhone, writeProfile } from '@/testing/appPhone';
import { answerDialogs } from '@/testing/fakes/dialogs';
import { backend, closeAll, type Phone } from '@/testing/phones';
import { drawSignedIn } from '@/testing/signedIn';

import { adRecord, clickRate, newAdForm } from '../data/adForm';
import { forgetAds, type Ad } from '../data/ads';
import { AdEditScreen } from '../screens/AdEditScreen';
import { AdsAdminScreen, labelsLine, switchAd } from '../screens/AdsAdminScreen';
import { OffersScreen, presentCategories } from '../screens/OffersScreen';

jest.mock('@/lib/backend', () => jest.requireActual('@/testing/appPhone').backendDoor());
const mockRouter = { back: jest.fn(), push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, router: mockRouter }));
// who administers is a build setting; here the signed-in phone does
jest.mock('../data/ads', () => ({ ...jest.requireActual('../data/ads'), isAdsAdmin: () => mockAdmin }));
let mockAdmin = true;

const DAY = 86_400_000;
let A: Phone;
let dialogs: ReturnType<typeof answerDialogs>;

beforeEach(async () => {
  mockAdmin = true;
  mockRouter.back.mockClear();
  forgetAds();
  dialogs = answerDialogs();
  A = await appPhone();
  await writeProfile(A, 'Ana');
  await backend().engine.commit([{ kind: 'set', path: 'config/admins', data: { uids: [A.uid] } as never }]);
});
afterEach(() => {
  dialogs.restore();
  closeAll();
});

const ads = async () => (await A.api.getDocs(A.api.collection(A.api.db, 'ads'))).docs.map((d) => ({ id: d.id, ...d.data() }) as Ad);
const stored = async (id: string) => (await A.api.getDoc(A.api.doc(A.api.db, 'ads', id))).data() as Ad;
const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

describe('the stored record', () => {
  const NOW = Date.UTC(2026, 0, 10, 12);
  it.each<[string, Parameters<typeof adRecord>[2], number | undefined, number | undefined]>([
    ['"Manter" keeps the loaded end', 'keep', NOW + 3 * DAY, NOW + 3 * DAY],
    ['"Manter" keeps no end as none', 'keep', undefined, undefined],
    ['7 days from saving', 7, NOW + 3 * DAY, NOW + 7 * DAY],
    ['"Sem prazo" removes the end', 0, NOW + 3 * DAY, undefined],
  ])('%s', (_, run, loaded, until) => {
    expect(adRecord({ ...newAdForm(), name: 'x', title: 'y', at: 5 }, 'a', run, loaded, NOW).until).toBe(until);
  });

  it('trims and cuts the texts, keeps the creation time, drops rows without a label', () => {
    const r = adRecord({ ...newAdForm(), name: `  ${'n'.repeat(60)}  `, title: ' t ', at: 42, items: [{ l: ' ', p: 'R$ 1' }, { l: 'Corte', p: '' }] }, undefined, 30, undefined, 100);
    expect(r).toMatchObject({ name: 'n'.repeat(60), title: 't', at: 42, items: [{ l: 'Corte', p: '' }] });
  });

  it.each([
    [0, 0, 0],
    [3, 1, 33],
    [2, 1, 50],
  ])('%p views and %p clicks give %p%%', (v, c, rate) => expect(clickRate(v, c)).toBe(rate));
});

describe('the editor', () => {
  it('a new ad with a name, a title and a value stores the defaults and 30 days; blanks alert first', async () => {
    const before = Date.now();
    drawSignedIn(<AdEditScreen />);
    await screen.findByText('Salvar anúncio');
    type('Ex.: Pizzaria Bella Massa', '   ');
    fireEvent.press(screen.getByText('Salvar anúncio'));
    expect(dialogs.shown.at(-1)?.title).toBe('Preencha o nome do negócio e o título.');
    type('Ex.: Pizzaria Bella Massa', 'Pizzaria Bella');
    type('Ex.: Pizza grande + refri por R$ 39,90', 'Pizza + refri');
    fireEvent.press(screen.getByText('Salvar anúncio'));
    expect(dialogs.shown.at(-1)?.title).toBe('Preencha o botão');
    type('Número do negócio no OrvaApp (com DDD)', '11 98765-4321');
    await act(async () => fireEvent.press(screen.getByText('Salvar anúncio')));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    const [saved] = await ads();
    const { id: _id, until, at, ...rest } = saved;
    expect(rest).toEqual({ name: 'Pizzaria Bella', style: 'offer', category: 'food', title: 'Pizza + refri', emoji: '🛍️', color: '#E8590C', cta: { type: 'orvaapp', value: '11 98765-4321' }, active: true });
    expect(at).toBeGreaterThanOrEqual(before);
    expect(until! - at).toBeGreaterThanOrEqual(30 * DAY - 5_000);
  });

  it('a save pressed before the ads arrive waits, then writes the loaded ad with its own fields', async () => {
    await A.api.setDoc(A.api.doc(A.api.db, 'ads', 'a1'), { name: 'Sol', title: 'Pão', cta: { type: 'call', value: '11999998888' }, active: true, at: 7, until: Date.now() + 9 * DAY, ribbon: 'SÓ HOJE', style: 'classic' });
    drawSignedIn(<AdEditScreen id="a1" />);
    await screen.findByText('Salvar anúncio');
    fireEvent.press(screen.getByText('Salvar anúncio'));
    await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
    expect(await stored('a1')).toMatchObject({ name: 'Sol', at: 7, ribbon: 'SÓ HOJE', style: 'classic' });
    expect((await stored('a1')).until).toBeGreaterThan(Date.now() + 8 * DAY);
  });

  it('draws nothing for someone who does not administer ads', async () => {
    mockAdmin = false;
    drawSignedIn(<AdEditScreen />);
    await act(async () => {});
    expect(screen.queryByText('Salvar anúncio')).toBeNull();
  });
});

describe('the administration and the offers', () => {
  it('an expired active ad shows "venceu", switched on it runs without an end; "Apagar vencidos" deletes only expired ads', async () => {
    const past = Date.now() - DAY;
    const expired: Ad = { id: 'old', name: 'Velho', title: 't', cta: { type: 'link', value: 'x' }, active: true, at: 1, until: past, style: 'neon', category: 'cars' };
    expect(labelsLine(expired)).toBe('Neon · Carros · venceu');
    const { id: _x, ...old } = expired;
    await A.api.setDoc(A.api.doc(A.api.db, 'ads', 'old'), old);
    await A.api.setDoc(A.api.doc(A.api.db, 'ads', 'live'), { name: 'Novo', title: 't', cta: { type: 'link', value: 'x' }, active: true, at: 2 });
    await switchAd(expired, true);
    expect(await stored('old')).not.toHaveProperty('until');
    await A.api.setDoc(A.api.doc(A.api.db, 'ads', 'old'), old);

    drawSignedIn(<AdsAdminScreen />);
    await screen.findByText('Velho');
    expect(screen.getAllByText(/👁 .* vistos \(.* hoje\) · 👆 .* cliques · 0%/)).toHaveLength(2);
    dialogs.restore();
    dialogs = answerDialogs(['Apagar']);
    await act(async () => fireEvent.press(screen.getByText('Apagar vencidos')));
    await waitFor(async () => expect((await ads()).map((a) => a.id)).toEqual(['live']));
  });

  it('the refusal text for someone who does not administer ads', async () => {
    mockAdmin = false;
    drawSignedIn(<AdsAdminScreen />);
    await screen.findByText('Só o responsável pelo OrvaApp pode ver esta tela.');
  });

  it('one category hides the chips; two show "Tudo" and each present category in table order', async () => {
    const offer = (id: string, category: string) => ({ id, name: id, title: 't', cta: { type: 'link', value: 'x' }, active: true, at: 1, category }) as Ad;
    expect(presentCategories([offer('a', 'food')]).map((c) => c.id)).toEqual(['food']);
    expect(presentCategories([offer('a', 'shops'), offer('b', 'food'), offer('c', 'food')]).map((c) => c.id)).toEqual(['food', 'shops']);
    await A.api.setDoc(A.api.doc(A.api.db, 'ads', 'x1'), { name: 'Loja X', title: 'Promo', cta: { type: 'link', value: 'x' }, active: true, at: 1, category: 'shops' });
    await A.api.setDoc(A.api.doc(A.api.db, 'ads', 'x2'), { name: 'Pizza Y', title: 'Pizza', cta: { type: 'link', value: 'x' }, active: true, at: 2, category: 'food' });
    drawSignedIn(<OffersScreen />);
    await screen.findByText('Promo');
    expect(screen.getByText('Gerenciar anúncios')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: '🛍️ Lojas' }));
    expect(screen.queryByText('Pizza')).toBeNull();
    expect(screen.getByText('Promo')).toBeOnTheScreen();
  });
});

// The daily card: loading, one slide, the pager's rest, a picture that fails, the fallback of the
// day when the loader fails, likes, and the share text.
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { failImageLoads } from '@/testing/fakes/imageView';
import { links } from '@/testing/fakes/links';
import { shares } from '@/testing/fakes/share';

import { dailyShareText, DailyCard, editionDate, slideDetail } from '../components/DailyCard';
import * as Feed from '../data/dailyFeed';
import type { DailySlide } from '../data/dailyFeed';

const slide = (over: Partial<DailySlide> & Pick<DailySlide, 'id' | 'kind'>): DailySlide => ({ tag: '💡 Curiosidade do dia', text: 'Um texto.', credit: 'OrvaApp Diário', ...over });
const history = slide({ id: 'hist-1', kind: 'history', tag: '📅 Hoje na história · 1500', text: 'Cabral chega à Bahia.', img: 'https://upload.example/cabral.jpg', link: 'https://pt.m.wikipedia.org/wiki/Cabral', credit: 'Wikipédia · CC BY-SA' });
const tfa = slide({ id: 'tfa-1', kind: 'trend', tag: '⭐ Artigo do dia', title: 'Machado de Assis', text: 'Escritor.', link: 'https://pt.m.wikipedia.org/wiki/Machado' });
const tip = slide({ id: 'tip-1', kind: 'tip', tag: '💡 Dica útil do dia', text: 'Beba água.', anim: 'https://site.example/st/1f4a7.webp' });

async function draw(result: DailySlide[] | Error) {
  jest.spyOn(Feed, 'loadDaily').mockImplementation(() => (result instanceof Error ? Promise.reject(result) : Promise.resolve(result)));
  render(<DailyCard />);
  await act(async () => {});
}
const settleAt = (x: number) => fireEvent(screen.getByTestId('daily-pager'), 'momentumScrollEnd', { nativeEvent: { contentOffset: { x, y: 0 } } });

afterEach(() => jest.restoreAllMocks());

it('while loading shows the header and the dark square only', () => {
  jest.spyOn(Feed, 'loadDaily').mockImplementation(() => new Promise(() => {}));
  render(<DailyCard />);
  expect(screen.getByText('OrvaApp Diário')).toBeTruthy();
  expect(screen.getByText(`Edição de ${editionDate()}`)).toBeTruthy();
  expect(screen.getByTestId('daily-loading')).toBeTruthy();
  expect(screen.queryByText(/ de \d+$/)).toBeNull();
  expect(screen.queryByLabelText('Curtir')).toBeNull();
  expect(screen.queryByText(/^Fonte: /)).toBeNull();
});

it('writes the edition date in Brazilian Portuguese', () => {
  expect(editionDate(new Date(2026, 11, 17, 10).getTime())).toBe('quinta-feira, 17 de dezembro');
});

it('with one slide shows no pill and no progress, but the actions and the credit', async () => {
  await draw([tfa]);
  expect(screen.queryByText('1 de 1')).toBeNull();
  expect(screen.getByLabelText('Curtir')).toBeTruthy();
  expect(screen.getByText('Fonte: OrvaApp Diário')).toBeTruthy();
  // The featured article: "Mais lidos" without a detail.
  expect(screen.getByText('MAIS LIDOS')).toBeTruthy();
});

it('holds a swipe past the end at the last slide; likes are the card’s own', async () => {
  await draw([history, tfa, tip]);
  expect(screen.getByText('1 de 3')).toBeTruthy();
  expect(screen.getByText('1500')).toBeTruthy();
  settleAt(10_000);
  expect(screen.getByText('3 de 3')).toBeTruthy();
  expect(screen.queryByText('Ler a matéria')).toBeNull();
  fireEvent.press(screen.getByLabelText('Curtir'));
  fireEvent.press(screen.getByLabelText('Compartilhar'));
  await act(async () => {});
  expect(shares.texts.map((s) => s.text)).toEqual(['Dica útil do dia\n\nBeba água.\n\nVi no OrvaApp Diário']);
  settleAt(-50);
  expect(screen.getByText('1 de 3')).toBeTruthy();
});

it('draws a slide whose picture fails in the paper layout', async () => {
  failImageLoads(history.img!);
  await draw([history, tip]);
  const page = within(screen.getByTestId(`slide-${history.id}`));
  expect(page.getByText('ORVAAPP DIÁRIO')).toBeTruthy();
  expect(page.getByText('“')).toBeTruthy();
});

it('falls back to the fact and one tip of the day, and opens the fact’s article', async () => {
  await draw(new Error('quebrou'));
  expect(screen.getByText('1 de 2')).toBeTruthy();
  fireEvent.press(screen.getByText('Ler a matéria'));
  await act(async () => {});
  expect(links.opened).toEqual([Feed.factOfDay().link]);
});

it.each([
  [history, 'Hoje na história · 1500\n\nCabral chega à Bahia.\n\nhttps://pt.m.wikipedia.org/wiki/Cabral\n\nVi no OrvaApp Diário'],
  [tfa, 'Mais lidos\n\nMachado de Assis\nEscritor.\n\nhttps://pt.m.wikipedia.org/wiki/Machado\n\nVi no OrvaApp Diário'],
])('shares %#', (s, text) => {
  expect(dailyShareText(s)).toBe(text);
  expect(slideDetail(s.tag)).toBe(s === history ? '1500' : null);
});

// The news screen over feeds answered from memory: the first topic, the chips, the football box
// and the failure text.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Font from 'expo-font';

import { savePersona } from '@/lib/accounts';
import { flushPromises } from '@/testing/timers';
import { iconFontFiles } from '@/ui/Icon';

import { forgetTeams } from '../data/myTeam';
import { forgetNews } from '../data/news';
import { NewsScreen } from '../screens/NewsScreen';

let feeds: Record<string, string | number>;
const realFetch = globalThis.fetch;
const rss = (title: string) => `<rss><item><title>${title}</title><link>https://n.test/${encodeURIComponent(title)}</link></item></rss>`;

beforeAll(() => Font.loadAsync(iconFontFiles));
beforeEach(() => {
  forgetNews();
  forgetTeams();
  feeds = {};
  globalThis.fetch = (async (input: RequestInfo | URL) => {
    const url = String(input);
    const hit = Object.entries(feeds).find(([host]) => url.startsWith(host));
    const answer = hit ? hit[1] : 404;
    return typeof answer === 'number' ? new Response('', { status: answer }) : new Response(answer, { status: 200 });
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
});

const shows = async () => act(() => flushPromises(20));
const chip = (name: string) => screen.getByRole('button', { name });

it('opens on the route topic: the sport chip, the one outlet "ge" and the football invitation', async () => {
  feeds['https://ge.globo.com'] = rss('Gol no fim');
  render(<NewsScreen topic="esporte" />);
  await shows();
  expect(chip('Esporte').props.accessibilityState.selected).toBe(true);
  expect(chip('ge')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'g1' })).toBeNull();
  expect(screen.getByText('Qual é o seu time do coração?')).toBeOnTheScreen();
  expect(screen.getByText('Gol no fim')).toBeOnTheScreen();

  // an outlet chip unmarks the topic and hides the box; pressed again, the whole topic is back
  fireEvent.press(chip('ge'));
  await shows();
  expect(chip('Esporte').props.accessibilityState.selected).toBe(false);
  expect(screen.queryByText('Qual é o seu time do coração?')).toBeNull();
  fireEvent.press(chip('ge'));
  await shows();
  expect(screen.getByText('Qual é o seu time do coração?')).toBeOnTheScreen();
});

it('without a topic follows the persona; when every outlet fails it says so', async () => {
  savePersona({ interests: ['football'] });
  render(<NewsScreen topic="nada" />);
  await shows();
  expect(chip('Esporte').props.accessibilityState.selected).toBe(true);
  expect(screen.getByText('Não deu para carregar as notícias. Puxe para baixo para tentar de novo.')).toBeOnTheScreen();

  feeds['https://feeds.bbci.co.uk'] = rss('Mundo em pauta');
  fireEvent.press(chip('Mundo'));
  await shows();
  expect(screen.getByText('Mundo em pauta')).toBeOnTheScreen();
  expect(screen.queryByText('Não deu para carregar as notícias. Puxe para baixo para tentar de novo.')).toBeNull();
  savePersona({ interests: [] });
});

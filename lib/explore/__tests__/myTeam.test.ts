// The favourite club: games and the table line read from the sports API's answers, the news
// search's outlet split, and the caches against a loopback stand-in.
import { startCatalogues, loopbackFetch, type Catalogues } from '@/testing/fakes/catalogues';
import { readText } from '@/testing/fakes/files';

import { fetchTeamInfo, fetchTeams, forgetTeams, gamesOf, myTeam, setMyTeam, splitOutlet, standingOf, teamMatches, type FavoriteTeam } from '../data/myTeam';
import { forgetNews, type NewsItem } from '../data/news';

const side = (where: string, name: string, score?: unknown) => ({ homeAway: where, team: { displayName: name, logos: [{ href: `https://c.test/${name}.png` }] }, ...(score === undefined ? {} : { score }) });
const event = (id: string, date: string, state: string, completed: boolean, home: object, away: object) => ({ id, date, competitions: [{ status: { type: { state, completed } }, competitors: [home, away] }] });

const FLA: FavoriteTeam = { id: '819', name: 'Flamengo', short: 'FLA', league: 'bra.1' };

describe('reading the answers', () => {
  it('reads live, finished, coming games and skips events without a competition', () => {
    const games = gamesOf({
      events: [
        event('1', '2026-01-10T19:00Z', 'in', false, side('home', 'Flamengo', { displayValue: '2' }), side('away', 'Vasco', '1')),
        event('2', '2026-01-03T19:00Z', 'post', true, side('home', 'Santos', {}), side('away', 'Flamengo', { value: 0, displayValue: '0' })),
        event('3', 'não é data', 'pre', false, side('home', 'Flamengo'), { homeAway: 'away', team: {} }),
        { id: '4', date: '2026-01-20T19:00Z', competitions: [] },
      ],
    });
    expect(games).toEqual([
      { id: '1', at: Date.UTC(2026, 0, 10, 19), done: false, live: true, home: { name: 'Flamengo', logo: 'https://c.test/Flamengo.png', score: '2' }, away: { name: 'Vasco', logo: 'https://c.test/Vasco.png', score: '1' } },
      { id: '2', at: Date.UTC(2026, 0, 3, 19), done: true, live: false, home: { name: 'Santos', logo: 'https://c.test/Santos.png' }, away: { name: 'Flamengo', logo: 'https://c.test/Flamengo.png', score: '0' } },
      { id: '3', at: 0, done: false, live: false, home: { name: 'Flamengo', logo: 'https://c.test/Flamengo.png' }, away: { name: '?' } },
    ]);
  });

  it('finds the club in the first group of the table only', () => {
    const entry = (id: string, stats: object[]) => ({ team: { id }, stats });
    const table = {
      children: [
        { standings: { entries: [entry('819', [{ name: 'rank', value: 2 }, { name: 'points', displayValue: '40' }, { name: 'gamesPlayed', value: 'x' }, { name: 'pointDifferential', displayValue: '+12' }])] } },
        { standings: { entries: [entry('1', [{ name: 'rank', value: 1 }])] } },
      ],
    };
    expect(standingOf(table, '819')).toEqual({ rank: 2, points: 40, played: 0, wins: 0, ties: 0, losses: 0, gd: '+12' });
    expect(standingOf(table, '1')).toBeNull();
  });

  it('moves the outlet behind " - " into the source only after 21 characters', () => {
    const news = (title: string): NewsItem => ({ id: title, title, link: 'https://n.test', at: 0, source: { id: 'time-819', name: 'Flamengo', url: '', color: '#06AA48', topic: 'esporte' } });
    expect(splitOutlet(news('Flamengo vence o clássico - ge - globo'))).toMatchObject({ title: 'Flamengo vence o clássico - ge', source: { name: 'globo' } });
    expect(splitOutlet(news('Flamengo vence - ge'))).toMatchObject({ title: 'Flamengo vence - ge', source: { name: 'Flamengo' } });
  });

  it('finds a club without accents or surrounding blanks', () => {
    const gremio = { ...FLA, name: 'Grêmio' };
    expect(teamMatches(gremio, '  gremio ')).toBe(true);
    expect(teamMatches(gremio, 'vasco')).toBe(false);
  });
});

describe('the caches against a stand-in', () => {
  let stand: Catalogues;
  const realFetch = globalThis.fetch;
  beforeEach(async () => {
    forgetTeams();
    forgetNews();
    stand = await startCatalogues();
    globalThis.fetch = loopbackFetch;
    process.env.EXPO_PUBLIC_SPORTS_API_URL = stand.url;
    process.env.EXPO_PUBLIC_NEWS_SEARCH_URL = stand.url;
  });
  afterEach(async () => {
    globalThis.fetch = realFetch;
    delete process.env.EXPO_PUBLIC_SPORTS_API_URL;
    delete process.env.EXPO_PUBLIC_NEWS_SEARCH_URL;
    await stand.close();
  });
  const league = (...names: string[]) => ({ sports: [{ leagues: [{ teams: names.map((n, i) => ({ team: { id: String(i), displayName: n } })) }] }] });

  it('lists the clubs by name with one league failing, keeps them, and asks again after an empty answer', async () => {
    stand.on('/apis/site/v2/sports/soccer/bra.2/teams', { status: 500 });
    await expect(fetchTeams()).resolves.toEqual([]);
    stand.on('/apis/site/v2/sports/soccer/bra.1/teams', { body: league('Vasco', 'TBD 1', 'Ávaí', 'Bahia') });
    const teams = await fetchTeams();
    expect(teams.map((t) => t.name)).toEqual(['Ávaí', 'Bahia', 'Vasco']);
    const asked = stand.log.length;
    await fetchTeams();
    expect(stand.log).toHaveLength(asked);
  });

  it('keeps nothing when all four requests fail; joins fixtures and schedule games once each', async () => {
    await expect(fetchTeamInfo(FLA)).resolves.toEqual({ standing: null, next: [], last: [], news: [] });
    expect(stand.log).toHaveLength(4);
    const base = '/apis/site/v2/sports/soccer/bra.1/teams/819/schedule';
    stand.on(base, (req) =>
      req.query.get('fixture') === 'true'
        ? { body: { events: [event('9', '2026-02-01T19:00Z', 'pre', false, side('home', 'Flamengo'), side('away', 'Bahia'))] } }
        : { body: { events: [event('9', '2026-02-01T19:00Z', 'pre', false, side('home', 'Flamengo'), side('away', 'Bahia')), event('8', '2026-01-20T19:00Z', 'post', true, side('home', 'Vasco', '0'), side('away', 'Flamengo', '3'))] } },
    );
    const info = await fetchTeamInfo(FLA);
    expect(stand.log).toHaveLength(8);
    expect(info.next.map((g) => g.id)).toEqual(['9']);
    expect(info.last.map((g) => g.id)).toEqual(['8']);
    const search = stand.log.find((r) => r.path === '/rss/search');
    expect(search?.search).toBe('?q=%22Flamengo%22%20futebol&hl=pt-BR&gl=BR&ceid=BR:pt-419');
    await fetchTeamInfo(FLA);
    expect(stand.log).toHaveLength(8);
  });

  it('keeps the choice in my-team.json', () => {
    expect(myTeam()).toBeNull();
    setMyTeam(FLA);
    expect(JSON.parse(readText('document', 'my-team.json') ?? '')).toEqual({ id: '819', name: 'Flamengo', short: 'FLA', league: 'bra.1' });
    forgetTeams();
    expect(myTeam()).toEqual(FLA);
  });
});

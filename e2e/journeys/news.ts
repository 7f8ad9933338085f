// Ana reads the news: headlines of stand-in feeds with their age, the sport topic with her club's
// box chosen in "Qual é o seu time do coração?", and the failure text once the feeds are gone, and "Tentar de novo" bringing them back.
import type { Route } from 'playwright-core';

import { newPerson, openInApp } from '../app';
import type { Journey } from '../journey';

const CORS = { 'Access-Control-Allow-Origin': '*' };
const rfc822 = (ms: number) => new Date(ms).toUTCString().replace('GMT', '+0000');

function feed(outlet: string, titles: string[], at: number): string {
  const items = titles.map(
    (t, i) =>
      `<item><title><![CDATA[${t}]]></title><link>https://${outlet}.e2e.test/${i}</link><pubDate>${rfc822(at - i * 3_600_000)}</pubDate>` +
      `<media:content url="https://img.e2e.test/${outlet}-${i}.png" medium="image"/></item>`,
  );
  return `<?xml version="1.0" encoding="UTF-8"?><rss xmlns:media="http://search.yahoo.com/mrss/"><channel>${items.join('')}</channel></rss>`;
}

const team = (id: string, name: string) => ({ team: { id, displayName: name, abbreviation: name.slice(0, 3).toUpperCase() } });
const side = (where: string, name: string) => ({ homeAway: where, team: { displayName: name } });

export const journey: Journey = {
  name: 'the news: headlines with their age, the club box chosen over the sport topic, the failure text when the feeds are gone, and "Tentar de novo" bringing them back',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Ana', 'segredo-news-1');
    const now = Date.now();
    let up = true;
    // the world feed has news only once the journey comes back to it
    let late = false;
    const answer = (route: Route, body: string, type: string) =>
      up ? route.fulfill({ status: 200, contentType: type, headers: CORS, body }) : route.abort('connectionrefused');

    // the outlets' own feed hosts, the sports API and the news search: stand-ins answer for all
    await page.context().route(/^https:\/\/(g1|agenciabrasil|feeds\.folha|rss\.uol|www\.cnnbrasil|www\.estadao|www\.metropoles|www\.poder360|www\.terra|feeds\.bbci|rss\.dw|exame|www\.infomoney|ge|rss\.tecmundo|olhardigital)\./, (route) => {
      const host = new URL(route.request().url()).host;
      if (host === 'g1.globo.com') return answer(route, feed('g1', ['Chuva forte em São Paulo', 'Metrô amplia horário'], now - 5 * 60_000), 'application/rss+xml');
      if (host === 'feeds.bbci.co.uk' && late) return answer(route, feed('bbc', ['Cúpula do clima termina com acordo'], now - 30 * 60_000), 'application/rss+xml');
      if (host === 'ge.globo.com') return answer(route, feed('ge', ['Flamengo vence clássico no Maracanã'], now - 20 * 60_000), 'application/rss+xml');
      return up ? route.fulfill({ status: 404, headers: CORS, body: '' }) : route.abort('connectionrefused');
    });
    await page.context().route('https://img.e2e.test/**', (route) => route.fulfill({ status: 404, headers: CORS, body: '' }));
    await page.context().route('https://site.api.espn.com/**', (route) => {
      const path = new URL(route.request().url()).pathname;
      const json = (o: unknown) => answer(route, JSON.stringify(o), 'application/json');
      if (path.endsWith('/bra.1/teams')) return json({ sports: [{ leagues: [{ teams: [team('819', 'Flamengo'), team('3', 'Grêmio'), team('9', 'TBD')] }] }] });
      if (path.endsWith('/bra.2/teams')) return json({ sports: [{ leagues: [{ teams: [team('7', 'Avaí')] }] }] });
      if (path.endsWith('/standings')) {
        const stats = [
          ['rank', 2],
          ['points', 40],
          ['gamesPlayed', 20],
          ['wins', 12],
          ['ties', 4],
          ['losses', 4],
        ].map(([name, value]) => ({ name, value }));
        return json({ children: [{ standings: { entries: [{ team: { id: '819' }, stats: [...stats, { name: 'pointDifferential', displayValue: '+15' }] }] } }] });
      }
      if (path.endsWith('/schedule')) {
        const at = new Date(now + 3 * 86_400_000).toISOString();
        return json({ events: [{ id: 'e1', date: at, competitions: [{ status: { type: { state: 'pre', completed: false } }, competitors: [side('home', 'Flamengo'), side('away', 'Grêmio')] }] }] });
      }
      return json({});
    });
    await page.context().route('https://news.google.com/**', (route) => answer(route, feed('busca', ['Flamengo acerta com novo meia para a temporada - Jornal do Esporte'], now - 60 * 60_000), 'application/rss+xml'));

    await openInApp(page, '/news');
    await ctx.expectText(page, 'Notícias e redes');
    await ctx.expectText(page, 'NOTÍCIAS');
    await ctx.expectText(page, 'Chuva forte em São Paulo');
    await ctx.expectText(page, 'há 5 min');
    await ctx.shot(page, 'news-headlines');

    await page.getByRole('button', { name: 'Esporte', exact: true }).click();
    await ctx.expectText(page, 'Flamengo vence clássico no Maracanã');
    await page.getByText('Qual é o seu time do coração?').click();
    await page.getByPlaceholder('Buscar time').fill('gremio');
    await page.getByRole('button', { name: 'Grêmio, Série A' }).waitFor();
    await page.getByPlaceholder('Buscar time').fill('');
    await ctx.shot(page, 'news-team-picker');
    await page.getByRole('button', { name: 'Flamengo, Série A' }).click();
    await ctx.expectText(page, '2º na Série A · 40 pontos');
    await ctx.expectText(page, 'PRÓXIMOS JOGOS');
    await ctx.expectText(page, 'NOTÍCIAS DO FLAMENGO');
    await ctx.expectText(page, 'Jornal do Esporte');
    await ctx.shot(page, 'news-team-box');
    await page.setViewportSize({ width: 360, height: 760 });
    await ctx.shot(page, 'news-team-box-360');

    // the feeds go away: a topic never loaded before says so
    up = false;
    await page.getByRole('button', { name: 'Mundo', exact: true }).click();
    await ctx.expectText(page, 'Não deu para carregar as notícias. Puxe para baixo para tentar de novo.');
    await ctx.shot(page, 'news-failed');

    // a desktop browser has no pull gesture: the button asks again, and the headlines come back
    up = true;
    late = true;
    await page.getByRole('button', { name: 'Tentar de novo', exact: true }).click();
    await ctx.expectText(page, 'Cúpula do clima termina com acordo');
    await ctx.shot(page, 'news-retried-360');
  },
};

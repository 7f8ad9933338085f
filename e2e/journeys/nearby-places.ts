// Ana looks for a pharmacy near her: stand-ins answer for Nominatim and Overpass in their JSON
// forms; she sees one open and one closed, takes the route in Waze, switches to bus stops and
// their five-option sheet, then finds a drain cleaner in "Encontre de tudo" on the map near her.
import type { Route } from 'playwright-core';

import { newPerson, openAddress, openedAddresses, recordOpened, standAt } from '../app';
import type { Journey } from '../journey';

const AT = { latitude: -23.5505, longitude: -46.6333, accuracy: 15 };

/**
 * Builds one place in Nominatim's JSON form, with the coordinates as strings. Each step of i moves
 * it 0.001 degrees north, roughly 111 m, so a higher i is farther from Ana: i = 2 stands about 222
 * m away at house number 102. Without hours, extratags is null and the place has no phone either.
 */
function result(id: number, tag: string, i: number, name: string, hours?: string) {
  const [category, type] = tag.split(':');
  return {
    osm_type: 'node',
    osm_id: id,
    category,
    type,
    lat: String(AT.latitude + 0.001 * i),
    lon: String(AT.longitude),
    name,
    address: { road: 'Rua Augusta', house_number: String(100 + i), suburb: 'Consolação' },
    extratags: hours ? { opening_hours: hours, phone: '+55 11 3000-000' + i } : null,
  };
}

/**
 * Chooses the answer by the query: eight pharmacies, eight bus stops, or an empty list with status
 * 200 for anything else.
 */
function nominatim(route: Route) {
  const q = new URL(route.request().url()).searchParams;
  let body: unknown[] = [];
  if (q.get('amenity') === 'pharmacy') {
    // One place is open through the day and the other off all week, so the list shows both states
    // without the clock being faked.
    body = [result(1, 'amenity:pharmacy', 1, 'Drogaria Sempre Aberta', '00:00-23:59'), result(2, 'amenity:pharmacy', 2, 'Farmácia Fechada', 'Mo-Su off')];
    // Six more without opening hours bring the pharmacies to eight.
    for (let i = 3; i <= 8; i++) body.push(result(i, 'amenity:pharmacy', i, `Farmácia ${i}`));
  } else if (q.get('q') === 'bus stop') {
    // The index starts at 0 but the step at 1, so "Ponto 1" is the nearest stop rather than lying
    // on Ana's own position.
    body = Array.from({ length: 8 }, (_, i) => result(100 + i, 'highway:bus_stop', i + 1, `Ponto ${i + 1}`));
  }
  // The page runs on another origin, so the browser would keep this answer from its scripts
  // without the allow-origin header.
  return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) });
}

export const journey: Journey = {
  name: 'nearby places: pharmacies open and closed, a route in Waze, the bus stop sheet, and a drain cleaner on the map',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Ana', 'segredo-perto-1');
    await standAt(page, AT);
    // Collects the address of each request to either service, so that the journey can tell
    // afterwards which of them was asked.
    const asked: string[] = [];
    // the services' public addresses are the app's defaults: the stand-ins answer for them
    await page.context().route('https://nominatim.openstreetmap.org/**', (route) => {
      asked.push(route.request().url());
      return nominatim(route);
    });
    await page.context().route('https://overpass-api.de/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify({ elements: [] }) });
    });
    // Recording has to start before the first route is opened, as openedAddresses is read right
    // after the click.
    await recordOpened(page);

    await openAddress(page, `${ctx.baseUrl}/nearby?cat=pharmacy`);
    await ctx.expectText(page, 'Farmácias perto de você', 30_000);
    await ctx.expectText(page, 'Pela sua localização (GPS)');
    await ctx.expectText(page, 'Drogaria Sempre Aberta');
    await ctx.expectText(page, 'Aberto agora');
    await ctx.expectText(page, 'Fechado agora');
    await ctx.shot(page, 'nearby-pharmacies');
    // Checked once the list is up: eight results must be enough to leave the second service alone.
    if (asked.some((u) => u.includes('overpass'))) throw new Error('Overpass was asked although Nominatim gave enough places');

    await page.getByRole('button', { name: 'Rota' }).first().click();
    await ctx.expectText(page, 'Como chegar');
    await page.getByText('Abrir no Waze').click();
    const [waze] = await openedAddresses(page);
    // The first "Rota" has to belong to the nearest pharmacy, i = 1, hence the 0.001 added to the
    // latitude; the farther, closed one would give 0.002.
    if (waze !== `https://waze.com/ul?ll=${AT.latitude + 0.001},${AT.longitude}&navigate=yes`) throw new Error(`Waze opened at ${waze}`);

    // The narrow width stays for the rest of the journey, so the stop sheet and the search screen
    // are both seen at 360 px.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.getByRole('button', { name: 'Pontos de ônibus' }).click();
    await ctx.expectText(page, 'Pontos de ônibus perto de você');
    await ctx.expectText(page, 'Ponto 1');
    await page.getByRole('button', { name: 'Rota' }).first().click();
    await ctx.expectText(page, 'Ver linhas e horários deste ponto');
    // With the lines-and-timetable entry awaited just above, these four make up the sheet's five
    // options.
    for (const o of ['Ir de ônibus (linhas e horários)', 'Abrir no Waze', 'Abrir no Google Maps', 'Chamar um Uber até lá']) await ctx.expectText(page, o);
    await page.getByRole('heading', { name: 'Ponto de ônibus' }).waitFor({ state: 'visible' });
    await ctx.shot(page, 'nearby-bus-sheet-360');
    await page.keyboard.press('Escape');
    // Waiting for the sheet to leave the page proves that Escape closed it before the next address
    // opens.
    await page.getByText('Ver linhas e horários deste ponto').waitFor({ state: 'detached' });

    await openAddress(page, `${ctx.baseUrl}/find-place`);
    await ctx.expectText(page, 'Não encontrou? Aqui tem!', 30_000);
    await page.getByLabel('O que você procura? Ex.: chaveiro, açaí, cartório').fill('desentup');
    await ctx.expectText(page, 'Procurar "desentup" perto de mim');
    await ctx.shot(page, 'find-place-360');
    // The typed fragment brings up both a free search and this ready-made entry. The exact name
    // picks the entry, so the map must be asked for the full word and not for "desentup".
    await page.getByRole('button', { name: 'Desentupidora', exact: true }).click();
    // The map has to come first in this reading; the Waze address from before must no longer lead
    // it.
    const [map] = await openedAddresses(page);
    if (map !== `https://mapas.e2e.test/maps/search/Desentupidora/@${AT.latitude},${AT.longitude},15z`) throw new Error(`the map opened at ${map}`);
  },
};

// Two people a kilometre apart. Ana saves her birth year, posts "Sexta do Funk" with a flyer where
// she stands; Bruno sees it tonight at 22:00 by Ana and says he goes. Ana posts a second one by
// its address (a stand-in answers for Nominatim) and Bruno finds it when he comes back; while the
// search cannot be reached, the form says the connection failed, not that the address is unknown.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { dialogText, newPerson, openAddress, press, standAt } from '../app';
import type { Journey } from '../journey';
import { png } from '../seedMessages';

const PASSWORD = 'segredo-roles-1';
const A_AT = { latitude: -23.5505, longitude: -46.6333, accuracy: 15 };
/** Metres per degree of latitude on the app's Earth. */
const M_PER_DEG = (12_742_000 * Math.PI) / 360;
const B_AT = { ...A_AT, latitude: A_AT.latitude + 1000 / M_PER_DEG };

function flyer(): string {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'orva-roles-')), 'flyer.png');
  fs.writeFileSync(file, png(640, 360, [123, 47, 247]));
  return file;
}

export const journey: Journey = {
  name: 'events: A posts a rolê with a flyer, B a kilometre away goes; A posts one by address and B finds it',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const A = ana.page;
    const B = bruno.page;
    await standAt(A, A_AT);
    await standAt(B, B_AT);
    const searched: string[] = [];
    let searchDown = false;
    await A.context().route('https://nominatim.openstreetmap.org/**', (route) => {
      if (searchDown) return route.abort('internetdisconnected');
      searched.push(new URL(route.request().url()).searchParams.get('q') ?? '');
      const body = [{ lat: String(B_AT.latitude), lon: String(B_AT.longitude), display_name: 'Praça da Sé, Sé, São Paulo' }];
      return route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: JSON.stringify(body) });
    });
    await B.setViewportSize({ width: 360, height: 780 });

    await openAddress(A, `${ctx.baseUrl}/events`);
    await ctx.expectText(A, '🎉 Rolês perto de você', 30_000);
    await ctx.expectText(A, 'Nenhum rolê por aqui ainda', 30_000);
    await A.getByLabel('Em que ano você nasceu?').fill('2006');
    await A.getByRole('button', { name: 'Salvar' }).click();
    await A.getByText('Em que ano você nasceu?').waitFor({ state: 'detached' });
    await ctx.expectText(A, '🪩 Balada');
    await ctx.shot(A, 'events-empty');

    await A.getByRole('button', { name: 'Postar um rolê' }).click();
    await ctx.expectText(A, 'Nome do rolê');
    const chooser = A.waitForEvent('filechooser');
    await A.getByRole('button', { name: 'Escolher foto' }).click();
    await (await chooser).setFiles(flyer());
    await A.getByRole('button', { name: 'Escolher foto' }).locator('img').waitFor({ state: 'attached' });
    await A.getByPlaceholder('Ex.: Sexta do Funk').fill('Sexta do Funk');
    await A.getByPlaceholder('Nome do lugar e endereço').fill('Bar da Esquina, Rua Augusta 500');
    await ctx.shot(A, 'event-new-filled');
    await A.getByRole('button', { name: 'Postar rolê' }).click();
    await ctx.expectText(A, 'Rolê postado! 🎉', 60_000);
    await press(A, 'OK');
    await ctx.expectText(A, 'Sexta do Funk');

    await openAddress(B, `${ctx.baseUrl}/events`);
    await ctx.expectText(B, 'Sexta do Funk', 30_000);
    await ctx.expectText(B, 'Hoje · 22:00');
    await ctx.expectText(B, 'Postado por Ana');
    await B.getByText('🙋 Vou!').click();
    await ctx.expectText(B, '✓ Eu vou · 1');
    await ctx.shot(B, 'events-going-360');

    // the second one by its address
    await A.getByRole('button', { name: 'Postar um rolê' }).click();
    await ctx.expectText(A, 'Nome do rolê');
    await A.getByPlaceholder('Ex.: Sexta do Funk').fill('Samba na Praça');
    await A.getByPlaceholder('Nome do lugar e endereço').fill('Praça da Sé, São Paulo');
    await A.getByRole('switch', { name: 'Estou no lugar agora' }).click();
    await ctx.expectText(A, 'Vamos achar o endereço que você escreveu no mapa.');
    await A.setViewportSize({ width: 360, height: 780 });
    searchDown = true;
    await A.getByRole('button', { name: 'Postar rolê' }).click();
    const told = await dialogText(A);
    if (!told.startsWith('Falha na conexão') || told.includes('Endereço não encontrado')) throw new Error(`the map search unreachable: ${told}`);
    await ctx.shot(A, 'event-new-no-search-360');
    await press(A, 'OK');
    searchDown = false;
    await A.getByRole('button', { name: 'Postar rolê' }).click();
    await ctx.expectText(A, 'Rolê postado! 🎉', 60_000);
    await press(A, 'OK');
    if (!searched.includes('Praça da Sé, São Paulo')) throw new Error(`the address search asked for ${JSON.stringify(searched)}`);

    // Bruno comes back to the list: it loads again (a browser has no pull-down)
    await openAddress(B, `${ctx.baseUrl}/events`);
    await ctx.expectText(B, 'Samba na Praça', 30_000);
    await ctx.shot(B, 'events-two-360');
  },
};

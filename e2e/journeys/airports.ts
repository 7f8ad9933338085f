// Two people in São Paulo: A opens the airports, sees Congonhas and Guarulhos and enters GRU's
// room of the day; B enters it too and lands in the same room, where A's message reaches B. A
// enters the room of flight G3 2020 from the flight field, then sends flight TP 88 in their
// direct chat and B sees its card. A writes the trip note with the GRU room as its group, saves
// it and finds it again after a reload. B looks at a 360 px wide screen, the data credit under the list.
import type { Page } from 'playwright-core';

import { dialog, dialogText, newPerson, openAddress, press, PATIENCE_MS } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { at360 } from '../layout';

const PASSWORD = 'segredo-aeroportos-1';
const SAO_PAULO = { latitude: -23.55, longitude: -46.63, accuracy: 20 };

async function openAirports(ctx: JourneyContext, page: Page): Promise<void> {
  await openAddress(page, `${ctx.baseUrl}/airports`);
  await ctx.expectText(page, 'Aeroportos perto de você', 30_000);
  await page.getByTestId('airport-GRU').waitFor({ state: 'visible', timeout: PATIENCE_MS });
}

/** The page's own day as the rooms name it: "28/12". */
const dayOf = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, '0')}/${String(d.getMonth() + 1).padStart(2, '0')}`;
  });

async function enterGruRoom(ctx: JourneyContext, page: Page, name: string): Promise<void> {
  await page.getByTestId('airport-GRU').getByRole('button', { name: 'Sala de hoje' }).click();
  await page.waitForURL(/\/chat\/tr_air_GRU_\d{8}$/, { timeout: PATIENCE_MS });
  await ctx.expectText(page, name, 30_000);
  await page.getByPlaceholder('Mensagem').waitFor({ state: 'visible', timeout: PATIENCE_MS });
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Mensagem').fill(text);
  await page.getByLabel('Enviar mensagem', { exact: true }).click();
  await page.waitForFunction(() => !(document.querySelector('textarea[placeholder="Mensagem"]') as HTMLTextAreaElement | null)?.value);
}

/** Waits until the sheet has slid up: the element lies whole inside the window. */
async function inView(page: Page, target: ReturnType<Page['getByText']>): Promise<void> {
  const inside = await page
    .waitForFunction(
      (el) => {
        const r = el.getBoundingClientRect();
        return r.height > 0 && r.top >= 0 && r.bottom <= window.innerHeight;
      },
      await target.elementHandle(),
      { timeout: 10_000 },
    )
    .then(() => true)
    .catch(() => false);
  if (!inside) throw new Error('the sheet never came into view');
}

export const journey: Journey = {
  name: 'airports: two people in São Paulo meet in GRU’s room of the day, a flight room from its number, a flight card in a chat, the trip note kept',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const A = ana.page;
    const B = bruno.page;
    // no error in the console along the way (the app-wide notices' and animations' warnings aside)
    const noise: string[] = [];
    for (const page of [A, B]) {
      page.on('console', (m) => {
        if (m.type() === 'error') noise.push(m.text());
      });
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(SAO_PAULO);
    }
    await B.setViewportSize({ width: 360, height: 780 });
    const day = await dayOf(A);
    const gruRoom = `✈️ Aeroporto GRU · ${day}`;

    // A: the airports near her, nearest first, and GRU's room of the day.
    await openAirports(ctx, A);
    await ctx.expectText(A, 'Pela sua localização (GPS)');
    await A.getByTestId('airport-CGH').getByText('8.9 km').waitFor({ state: 'visible' });
    await ctx.shot(A, 'airports-a-list');
    await enterGruRoom(ctx, A, gruRoom);

    // B: the same room; A's message reaches B there.
    await openAirports(ctx, B);
    // the world list's sources and licences, under the list
    const credit = B.getByText('Aeroportos fora do Brasil: dados © OurAirports (CC BY 4.0) e © colaboradores do OpenFlights (ODbL).', { exact: true });
    await credit.scrollIntoViewIfNeeded({ timeout: PATIENCE_MS });
    await ctx.shot(B, 'airports-b-credit-360');
    await B.getByTestId('airport-GRU').scrollIntoViewIfNeeded();
    await ctx.shot(B, 'airports-b-list-360');
    await enterGruRoom(ctx, B, gruRoom);
    if (!new RegExp(`/chat/tr_air_GRU_\\d{8}$`).test(A.url()) || A.url().split('/chat/')[1] !== B.url().split('/chat/')[1]) {
      throw new Error(`two rooms: ${A.url()} and ${B.url()}`);
    }
    await send(A, 'Alguém no portão 12?');
    await ctx.expectText(B, 'Alguém no portão 12?', 30_000);
    await ctx.shot(B, 'airports-b-room-360');

    // A: the room of flight G3 2020 from the flight field.
    await openAirports(ctx, A);
    await A.getByPlaceholder('Sala do seu voo: digite o voo (ex.: LA3456)').fill('g3 2020');
    await A.getByRole('button', { name: 'Chamar quem vai no mesmo voo' }).waitFor({ state: 'visible' });
    await A.getByRole('button', { name: 'Entrar', exact: true }).click();
    await A.waitForURL(/\/chat\/tr_flt_G32020_\d{8}$/, { timeout: PATIENCE_MS });
    await ctx.expectText(A, `🛫 Voo G32020 · ${day}`, 30_000);
    await ctx.shot(A, 'airports-a-flight-room');

    // A sends flight TP 88 in their direct chat; B sees its card.
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, 'Qual é o seu voo?', Date.now() - 60_000));
    const direct = [a.uid, b.uid].sort().join('_');
    await openAddress(A, `${ctx.baseUrl}/chat/${direct}`);
    await ctx.expectText(A, 'Qual é o seu voo?', 30_000);
    await A.getByLabel('Enviar foto, vídeo ou arquivo').click();
    await A.getByTestId('attach-menu').getByLabel('Voo', { exact: true }).click();
    await A.getByLabel('Número do voo').fill('tp 88');
    await ctx.expectText(A, 'TAP, voo 88');
    await inView(A, A.getByText('Enviar voo', { exact: true }));
    await ctx.shot(A, 'airports-a-flight-composer');
    await at360(A, () => ctx.shot(A, 'airports-a-flight-composer-360'));
    await A.getByText('Enviar voo', { exact: true }).click();
    await openAddress(B, `${ctx.baseUrl}/chat/${direct}`);
    const card = B.getByTestId('flight-card');
    await card.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await card.getByText('TP 88', { exact: true }).waitFor({ state: 'visible' });
    await card.getByRole('button', { name: 'Ver status ao vivo' }).waitFor({ state: 'visible' });
    await ctx.shot(B, 'airports-b-flight-card-360');

    // A's trip note, with the GRU room as the trip's group, kept across a reload.
    await openAddress(A, `${ctx.baseUrl}/trip`);
    await ctx.expectText(A, 'MINHA VIAGEM', 30_000);
    await A.getByPlaceholder('Voo (ex.: AD 4010)').fill('G3 2020');
    await A.getByPlaceholder('Para onde você vai').fill('Recife');
    await A.getByRole('radio', { name: gruRoom }).click({ timeout: PATIENCE_MS });
    await ctx.expectText(A, 'Abrir o grupo da viagem');
    await A.getByText('Salvar viagem', { exact: true }).click();
    if (!(await dialogText(A)).startsWith('Viagem salva ✅')) throw new Error(`after saving: ${await dialog(A).innerText()}`);
    await ctx.shot(A, 'airports-a-trip-saved');
    await press(A, 'OK');
    await A.reload();
    await ctx.expectText(A, 'MINHA VIAGEM', 30_000);
    await A.getByPlaceholder('Para onde você vai').waitFor({ state: 'visible' });
    const kept = [await A.getByPlaceholder('Voo (ex.: AD 4010)').inputValue(), await A.getByPlaceholder('Para onde você vai').inputValue()];
    if (kept.join('|') !== 'G3 2020|Recife') throw new Error(`after the reload the trip reads ${kept.join(', ')}`);
    await ctx.expectText(A, 'Abrir o grupo da viagem');
    if (noise.length) throw new Error(`the console spoke: ${noise.join(' | ')}`);
  },
};

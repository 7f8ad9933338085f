// Two phones: B signs up; A, whose address book holds B's number and a stranger's, is offered
// only the stranger, invites them by SMS through the app's own two-part dialog, and opens the
// manual, whose invitation ends on the app's drawn share sheet (a browser without Web Share).
import type { Page } from 'playwright-core';

import { dialog, dialogButtons, dialogText, PATIENCE_MS, press, setName, signUp } from '../app';
import type { Journey } from '../journey';

const STRANGER = 'Zé Estranho';
const STRANGER_NUMBER = '11 99999-0042';

/** Before the page loads: the address book, a recorder of opened addresses, no Web Share. */
function phoneWith(contacts: { name: string; numbers: string[] }[]) {
  return `(() => {
    window.__ORVA_ADDRESS_BOOK__ = ${JSON.stringify(contacts)};
    window.__opened = [];
    window.open = (url) => { window.__opened.push(String(url)); return null; };
    try { Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true }); } catch {}
  })()`;
}

const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function afterSplash(page: Page) {
  await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
}

export const journey: Journey = {
  name: 'invite contacts lists only the address book’s numbers without an account; an SMS invitation goes through the two-part dialog; the manual shows its picture and shares the invitation',
  async run(ctx) {
    const bia = await ctx.newPage();
    const biaTyped = await signUp(bia, ctx, 'segredo-bia-1');
    await setName(bia, ctx, 'Bia');

    const ana = await ctx.newPage();
    await ana.addInitScript(phoneWith([{ name: 'Bia da escola', numbers: [biaTyped] }, { name: STRANGER, numbers: [STRANGER_NUMBER] }]));
    await ana.reload();
    await signUp(ana, ctx, 'segredo-ana-1');
    await setName(ana, ctx, 'Ana');

    await ana.goto(`${ctx.baseUrl}/invite-contacts`);
    await ctx.expectText(ana, STRANGER, 20_000);
    await afterSplash(ana);
    if (await ana.getByText('Bia da escola').count()) throw new Error('a number with an account was offered an invitation');
    await ctx.expectText(ana, 'Convidar contatos');
    await ctx.shot(ana, 'invite-contacts-list');

    await ana.getByLabel(`Convidar ${STRANGER} por SMS`).click();
    const first = await dialogText(ana);
    if (!first.startsWith('Convite em 2 partes')) throw new Error(`unexpected dialog: ${first}`);
    // no clipboard module in the browser: the text does not claim a copy
    if (first.includes('já está copiada')) throw new Error('the dialog claims a copy the browser cannot make');
    const buttons = await dialogButtons(ana);
    if (buttons.join('|') !== 'Cancelar|Só o link|Mandar a imagem') throw new Error(`unexpected buttons: ${buttons.join(', ')}`);
    await ctx.shot(ana, 'invite-contacts-two-parts');

    // Escape is "Cancelar": nothing is sent, the row stays as it was
    await ana.keyboard.press('Escape');
    await dialog(ana).waitFor({ state: 'hidden' });
    if ((await opened(ana)).length) throw new Error('a cancelled invitation opened an address');

    await ana.getByLabel(`Convidar ${STRANGER} por SMS`).click();
    await dialogText(ana);
    await press(ana, 'Mandar a imagem');
    const second = await dialogText(ana);
    if (!second.startsWith('Agora o link')) throw new Error(`unexpected dialog: ${second}`);
    await ctx.shot(ana, 'invite-contacts-link-now');
    await press(ana, 'Mandar o link');
    await ctx.expectText(ana, 'Convite aberto ✓');
    const sent = await opened(ana);
    if (sent.length !== 1 || !sent[0].startsWith('sms:+5511999990042?body=')) throw new Error(`unexpected address: ${sent.join(', ')}`);
    const body = decodeURIComponent(sent[0].split('body=')[1]);
    if (!body.includes('Me chama pelo número +55 11')) throw new Error(`the SMS lacks my number: ${body}`);
    await ctx.shot(ana, 'invite-contacts-opened');

    await ana.goto(`${ctx.baseUrl}/manual`);
    await ana.getByLabel('Manual do OrvaApp').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await afterSplash(ana);
    const box = await ana.getByLabel('Manual do OrvaApp').first().boundingBox();
    // a 412-point window: 24 points of margin, the picture's own proportions
    if (!box || Math.abs(box.width - 388) > 1 || Math.abs(box.height - (388 * 1373) / 720) > 2) {
      throw new Error(`manual picture at ${JSON.stringify(box)}`);
    }
    await ctx.shot(ana, 'manual');

    await ana.getByText('Mandar para um amigo', { exact: true }).click();
    await dialogText(ana);
    await press(ana, 'Só o link');
    await ctx.expectText(ana, 'Copiar o texto');
    // no download site set: the link is the address the app is served at
    await ctx.expectText(ana, `👉 Toque aqui para baixar: ${new URL(ana.url()).origin}`);
    // the link went alone: the text speaks of no picture
    if (await ana.getByText('Na imagem que mandei junto', { exact: false }).count()) throw new Error('the link alone speaks of a picture');
    await ctx.shot(ana, 'manual-share-sheet');
    await ana.keyboard.press('Escape');
    await ana.getByText('Copiar o texto').waitFor({ state: 'hidden' });
    if (!ana.url().endsWith('/manual')) throw new Error(`Escape should close only the sheet, now at ${ana.url()}`);
  },
};

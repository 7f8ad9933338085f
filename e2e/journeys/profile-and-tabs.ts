// Two people sign up at the same time on two phones, set their names and land on the tabs; a
// message from one lights the other's unread badge, which the plus menu clears.
import type { Page } from 'playwright-core';

import { leaveTour, motionEnded, NAME_FIELD, PATIENCE_MS, signUp } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { at360 } from '../layout';

const PASSWORD = 'segredo-456';

/** Signs up on a fresh phone, sets the name and waits for the tabs. */
export async function newPerson(ctx: JourneyContext, name: string, shotPrefix: string): Promise<{ page: Page; typed: string }> {
  const page = await ctx.newPage();
  const typed = await signUp(page, ctx, PASSWORD);
  await ctx.expectText(page, 'Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.');
  await page.getByPlaceholder(NAME_FIELD).fill(`  ${name} `);
  await ctx.shot(page, `${shotPrefix}-profile-form`);
  await page.getByText('Começar', { exact: true }).click();
  await leaveTour(page);
  await page.getByLabel('Mais opções').waitFor({ state: 'visible', timeout: PATIENCE_MS });
  for (const tab of ['Conversas', 'Contatos', 'Descobrir', 'Eu']) await ctx.expectText(page, tab);
  if (new URL(page.url()).pathname !== '/') throw new Error(`${name}: esperava as abas em /, está em ${page.url()}`);
  return { page, typed };
}

/** The other phone's message, written as its app writes it: the chat and the message in one commit. */
async function sendFrom(backendUrl: string, from: string, to: string, text: string): Promise<void> {
  const [me, other] = [await signInAs(backendUrl, from, PASSWORD), await signInAs(backendUrl, to, PASSWORD)];
  await commitAs(backendUrl, me, directChatWrites(me.uid, other.uid, text));
}

export const journey: Journey = {
  name: 'two people sign up at once, set their names and land on the tabs; a message lights the badge, the plus menu clears it',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana Lima', 'tabs-ana'), newPerson(ctx, 'Bruno Reis', 'tabs-bruno')]);
    await ctx.shot(bruno.page, 'tabs-bruno-chats');

    await sendFrom(ctx.backendUrl, bruno.typed, ana.typed, 'Oi Ana, já estou no OrvaApp!');
    await ctx.expectText(ana.page, 'OrvaApp (1)');
    // the tab's badge, not the unread mark on Bruno's row
    const badge = ana.page.getByRole('tab', { name: /Conversas/ }).getByText('1', { exact: true });
    // the badge fades and grows in: its picture once it stands still
    await motionEnded(badge);
    await ctx.shot(ana.page, 'tabs-ana-unread-badge');

    await ana.page.getByLabel('Mais opções').click();
    await ana.page.getByRole('menuitem', { name: 'Marcar todas como lidas' }).waitFor({ state: 'visible' });
    await ctx.shot(ana.page, 'tabs-ana-plus-menu');
    await at360(ana.page, () => ctx.shot(ana.page, 'tabs-ana-plus-menu-360'));
    await ana.page.getByRole('menuitem', { name: 'Marcar todas como lidas' }).click();
    await ana.page.getByText('OrvaApp (1)').waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    // the badge is gone once its fade out has ended
    await badge.waitFor({ state: 'hidden' });
    await motionEnded(ana.page.getByRole('tab', { name: /Conversas/ }));
    await ctx.shot(ana.page, 'tabs-ana-all-read');
  },
};

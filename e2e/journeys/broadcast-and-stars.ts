// Two people: A broadcasts a ready-made text to B from the plus menu, and B's list shows it in
// their direct chat; A's forward screen with nothing pending and starred screen with no stars.
import type { Page } from 'playwright-core';

import { dialogText, PATIENCE_MS, press, setName, signUp } from '../app';
import { commitAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-envio-1';
const TEMPLATE = 'Lembrei de você';

const afterSplash = (page: Page) => page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });

async function person(ctx: JourneyContext, name: string): Promise<{ page: Page; typed: string }> {
  const page = await ctx.newPage();
  const typed = await signUp(page, ctx, PASSWORD);
  await setName(page, ctx, name);
  await afterSplash(page);
  return { page, typed };
}

export const journey: Journey = {
  name: 'A broadcasts a template to B, whose list shows it in their direct chat; A’s forward and starred screens when empty',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([person(ctx, 'Ana'), person(ctx, 'Bruno')]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const brunoPhone = `+55${bruno.typed.replace(/\D/g, '')}`;
    await commitAs(ctx.backendUrl, a, [{ kind: 'set', path: `users/${a.uid}/friends/${b.uid}`, data: { phone: brunoPhone, name: 'Bruno', addedAt: Date.now() } }]);

    await ana.page.getByLabel('Mais opções').click();
    await ana.page.getByRole('menuitem', { name: 'Enviar para vários' }).click();
    await ctx.expectText(ana.page, 'PARA QUEM · 0 DE 1');
    await ana.page.getByRole('button', { name: TEMPLATE, exact: true }).click();
    await ana.page.getByRole('checkbox', { name: 'Bruno' }).click();
    await ctx.expectText(ana.page, 'PARA QUEM · 1 DE 1');
    await ctx.shot(ana.page, 'broadcast-ready');
    await ana.page.getByRole('button', { name: 'Enviar para 1 amigo(s)' }).click();
    const sent = await dialogText(ana.page);
    if (!sent.includes('Mensagem enviada')) throw new Error(`expected "Mensagem enviada", got: ${sent}`);
    await ctx.shot(ana.page, 'broadcast-sent');
    await press(ana.page, 'OK');

    // Bruno's list: a row for Ana (the text itself, or "Mensagem" when it went sealed)
    await bruno.page.locator(`[data-testid="chat-row-${[a.uid, b.uid].sort().join('_')}"]`).waitFor({ timeout: PATIENCE_MS });
    await ctx.expectText(bruno.page, 'Ana');
    await ctx.shot(bruno.page, 'broadcast-received');

    await ana.page.goto(`${ctx.baseUrl}/forward`);
    await ctx.expectText(ana.page, 'Nenhuma mensagem para encaminhar.');
    await afterSplash(ana.page);
    await ctx.shot(ana.page, 'forward-empty');

    await ana.page.goto(`${ctx.baseUrl}/starred`);
    await ctx.expectText(ana.page, 'Nenhuma mensagem favorita. Numa conversa, toque e segure uma mensagem e escolha Favoritar.');
    await afterSplash(ana.page);
    await ctx.shot(ana.page, 'starred-empty');
  },
};

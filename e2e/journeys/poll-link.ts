// Ana composes a poll and a meeting invitation in their screens (their alerts first); someone
// without the app opens the web link of Ana's poll message, votes, reloads and votes again: one
// vote, changed, on the poll's public copy.
import { webcrypto } from 'node:crypto';
import type { Page } from 'playwright-core';
import nacl from 'tweetnacl';

import { dialogText, PATIENCE_MS, press, setName, signUp, splashGone } from '../app';
import { commitAs, directChatWrites, readAs, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-enquete-1';
const POLL = { q: 'Pizza ou sushi no sábado?', o: ['Pizza', 'Sushi'] };

async function expectDialog(page: Page, title: string): Promise<void> {
  const text = await dialogText(page);
  if (!text.startsWith(title)) throw new Error(`expected the alert "${title}", got: ${text}`);
}

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const urlSafe = (key: string) => key.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');

export const journey: Journey = {
  name: 'the poll and meeting composers with their alerts; a visitor without the app votes on the poll link and changes the vote',
  async run(ctx) {
    const page = await ctx.newPage();
    const typed = await signUp(page, ctx, PASSWORD);
    await setName(page, ctx, 'Ana');
    const ana = await signInAs(ctx.backendUrl, typed, PASSWORD);
    // a chat with Bia and Ana's poll message in it, with its public copy as the app's link makes it
    const biaPage = await ctx.newPage();
    const biaTyped = await signUp(biaPage, ctx, PASSWORD);
    await biaPage.close();
    const bia = await signInAs(ctx.backendUrl, biaTyped, PASSWORD);
    const writes = directChatWrites(ana.uid, bia.uid, 'oi');
    const chatId = writes[0].path.split('/')[1];
    await commitAs(ctx.backendUrl, ana, writes);

    // the composers: their refusals, then a result each, and back to the tabs
    await page.goto(`${ctx.baseUrl}/create-poll?chatId=${chatId}`);
    await splashGone(page);
    await ctx.expectText(page, 'Enviar enquete');
    await page.getByText('Enviar enquete', { exact: true }).click();
    await expectDialog(page, 'Escreva a pergunta da enquete.');
    await ctx.shot(page, 'poll-link-composer-alert');
    await press(page, 'OK');
    await page.getByPlaceholder('O que você quer perguntar?').fill(POLL.q);
    await page.getByPlaceholder('Opção 1').fill('Pizza');
    await page.getByPlaceholder('Opção 2').fill('pizza ');
    await page.getByText('Enviar enquete', { exact: true }).click();
    await expectDialog(page, 'Há opções repetidas.');
    await press(page, 'OK');
    await page.getByPlaceholder('Opção 2').fill('Sushi');
    await ctx.shot(page, 'poll-link-composer-filled');
    await page.getByText('Enviar enquete', { exact: true }).click();
    await page.getByPlaceholder('O que você quer perguntar?').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    await page.goto(`${ctx.baseUrl}/create-meet?chatId=${chatId}`);
    await splashGone(page);
    await ctx.expectText(page, 'Enviar convite');
    await page.getByText('Enviar convite', { exact: true }).click();
    await expectDialog(page, 'Escreva o que vai ser o compromisso.');
    await press(page, 'OK');
    await page.getByPlaceholder('Ex.: Almoço de sexta, reunião, futebol').fill('Almoço de sexta');
    await page.getByRole('button', { name: 'Amanhã' }).click();
    await ctx.shot(page, 'poll-link-meeting-filled');
    await page.getByText('Enviar convite', { exact: true }).click();
    await page.getByPlaceholder('Ex.: Almoço de sexta, reunião, futebol').waitFor({ state: 'detached', timeout: PATIENCE_MS });

    // the poll message and its link, as the sender's phone makes them
    const key = nacl.randomBytes(32);
    const n = nacl.randomBytes(24);
    const enc = nacl.secretbox(new TextEncoder().encode(JSON.stringify({ ...POLL, name: 'Ana' })), n, key);
    const id = Array.from(webcrypto.getRandomValues(new Uint8Array(24)), (x) => 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'[x % 62]).join('');
    const at = Date.now();
    await commitAs(ctx.backendUrl, ana, [
      { kind: 'set', path: `chats/${chatId}/messages/poll1`, data: { type: 'poll', text: JSON.stringify(POLL), senderId: ana.uid, clientAt: at } },
    ]);
    await commitAs(ctx.backendUrl, ana, [
      { kind: 'create', path: `pub/${id}`, data: { kind: 'poll', owner: ana.uid, at, until: at + 2_592_000_000, enc: b64(enc), n: b64(n), votes: {} } },
    ]);
    await commitAs(ctx.backendUrl, ana, [{ kind: 'update', path: `chats/${chatId}/messages/poll1`, data: { pub: id } }]);
    // Bia voted in the app; Ana's card copied the counts
    await commitAs(ctx.backendUrl, ana, [{ kind: 'update', path: `pub/${id}`, data: { inApp: [0, 1] } }]);

    const visitor = await ctx.browser.newContext({ viewport: { width: 412, height: 915 } });
    try {
      const web = await visitor.newPage();
      await web.goto(`${ctx.backendUrl}/web/#p/${id}/${urlSafe(b64(key))}`);
      await web.getByText(POLL.q).waitFor({ timeout: PATIENCE_MS });
      await web.getByText('Ana pergunta:').waitFor();
      await ctx.shot(web, 'poll-link-page');
      await web.getByRole('button', { name: 'Sushi: 1' }).click();
      await web.getByRole('button', { name: 'Sushi: 2' }).waitFor({ timeout: PATIENCE_MS });
      await web.reload();
      await web.getByRole('button', { name: 'Pizza: 0' }).click();
      await web.getByRole('button', { name: 'Pizza: 1' }).waitFor({ timeout: PATIENCE_MS });
      await web.getByRole('button', { name: 'Sushi: 1' }).waitFor();
      await ctx.shot(web, 'poll-link-page-changed-vote');
    } finally {
      await visitor.close();
    }
    const votes = (await readAs(ctx.backendUrl, ana, `pub/${id}`))?.votes as Record<string, number>;
    if (Object.values(votes).join() !== '0') throw new Error(`expected one web vote for Pizza, got ${JSON.stringify(votes)}`);
  },
};

// Two people sign up at the same time on two phones, set their names and land on the tabs; a
// message from one lights the other's unread badge, which the plus menu clears.
import type { Page } from 'playwright-core';
import WebSocket from 'ws';

import { phoneToLoginEmail } from '../../lib/common/phone';
import { WS_PATH, type AuthSession, type Request, type Write } from '../../docdb/protocol';
import { NAME_FIELD, signUp } from '../app';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-456';
/** The tab badge fades in and out over 150 ms: a picture taken sooner shows it half drawn. */
const BADGE_FADE_MS = 400;

/** Signs up on a fresh phone, sets the name and waits for the tabs. */
export async function newPerson(ctx: JourneyContext, name: string, shotPrefix: string): Promise<{ page: Page; typed: string }> {
  const page = await ctx.newPage();
  const typed = await signUp(page, ctx, PASSWORD);
  await ctx.expectText(page, 'Coloque seu nome e, se quiser, uma foto. Você pode mudar depois.');
  await page.getByPlaceholder(NAME_FIELD).fill(`  ${name} `);
  await ctx.shot(page, `${shotPrefix}-profile-form`);
  await page.getByText('Começar', { exact: true }).click();
  await page.getByLabel('Mais opções').waitFor({ state: 'visible', timeout: 20000 });
  for (const tab of ['Conversas', 'Contatos', 'Descobrir', 'Eu']) await ctx.expectText(page, tab);
  if (new URL(page.url()).pathname !== '/') throw new Error(`${name}: esperava as abas em /, está em ${page.url()}`);
  return { page, typed };
}

/** The other phone's message, written as its app writes it: the chat and the message in one commit. */
async function sendFrom(backendUrl: string, from: string, to: string, text: string): Promise<void> {
  const signIn = async (typed: string) => {
    const res = await fetch(`${backendUrl}/auth/signIn`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: phoneToLoginEmail(`55${typed}`), password: PASSWORD }),
    });
    if (!res.ok) throw new Error(`entrar como ${typed}: HTTP ${res.status}`);
    return (await res.json()) as AuthSession;
  };
  const [me, other] = [await signIn(from), await signIn(to)];
  const members = [me.uid, other.uid].sort();
  const chat = members.join('_');
  const at = Date.now();
  const writes: Write[] = [
    {
      kind: 'create',
      path: `chats/${chat}`,
      data: {
        type: 'direct',
        members,
        createdBy: me.uid,
        createdAt: at,
        updatedAt: at,
        lastMessage: { type: 'text', text, senderId: me.uid, at },
        unread: { [other.uid]: 1 },
        readAt: { [me.uid]: at },
      },
    },
    { kind: 'set', path: `chats/${chat}/messages/m${at}`, data: { type: 'text', text, senderId: me.uid, clientAt: at } },
  ];
  const ws = new WebSocket(backendUrl.replace(/^http/, 'ws') + WS_PATH);
  const replies = new Map<number, (r: { ok: boolean; error?: { message: string } }) => void>();
  ws.on('message', (raw) => {
    const m = JSON.parse(String(raw)) as { id?: number; ok: boolean; error?: { message: string } };
    if (m.id !== undefined) replies.get(m.id)?.(m);
  });
  const ask = (body: Request) =>
    new Promise<void>((resolve, reject) => {
      replies.set(body.id, (r) => (r.ok ? resolve() : reject(new Error(r.error?.message ?? 'recusado'))));
      ws.send(JSON.stringify(body));
    });
  await new Promise<void>((resolve, reject) => ws.once('open', () => resolve()).once('error', reject));
  try {
    await ask({ id: 1, op: 'hello', token: me.idToken });
    await ask({ id: 2, op: 'commit', writes });
  } finally {
    ws.close();
  }
}

export const journey: Journey = {
  name: 'two people sign up at once, set their names and land on the tabs; a message lights the badge, the plus menu clears it',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana Lima', 'tabs-ana'), newPerson(ctx, 'Bruno Reis', 'tabs-bruno')]);
    await ctx.shot(bruno.page, 'tabs-bruno-chats');

    await sendFrom(ctx.backendUrl, bruno.typed, ana.typed, 'Oi Ana, já estou no OrvaApp!');
    await ctx.expectText(ana.page, 'OrvaApp (1)');
    const badge = ana.page.getByText('1', { exact: true });
    await badge.waitFor({ state: 'visible' });
    await ana.page.waitForTimeout(BADGE_FADE_MS);
    await ctx.shot(ana.page, 'tabs-ana-unread-badge');

    await ana.page.getByLabel('Mais opções').click();
    await ana.page.getByRole('menuitem', { name: 'Marcar todas como lidas' }).waitFor({ state: 'visible' });
    await ctx.shot(ana.page, 'tabs-ana-plus-menu');
    await ana.page.getByRole('menuitem', { name: 'Marcar todas como lidas' }).click();
    await ana.page.getByText('OrvaApp (1)').waitFor({ state: 'hidden', timeout: 10000 });
    await badge.waitFor({ state: 'hidden' });
    await ana.page.waitForTimeout(BADGE_FADE_MS);
    await ctx.shot(ana.page, 'tabs-ana-all-read');
  },
};

// Two people: Ana holds Bruno's chat, pins it, selects all and archives, deletes a chat in the
// archived view and undoes it, deletes a group and brings it back from "Meus grupos"; Bruno's
// list stays as it was.
import { dialogText, expectRows, holdRow as hold, newPerson, press, splashGone } from '../app';
import { commitAs, directChatWrites, readAs, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';

const PASSWORD = 'segredo-selecao-1';
const HELLO = 'Oi Ana, tudo certo?';
const FAMILY = 'Família Lima';
const VOLLEY = 'Vôlei de quinta';

const person = (ctx: JourneyContext, name: string) => newPerson(ctx, name, PASSWORD);

async function until(check: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 15_000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Waited too long for ${what}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

export const journey: Journey = {
  name: 'selection between two people: pin, select all, archive, delete and undo, recover a deleted group from "Meus grupos"; the other list stays',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([person(ctx, 'Ana'), person(ctx, 'Bruno')]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const at = Date.now();
    const group = (id: string, name: string, when: number) => ({
      kind: 'create' as const,
      path: `chats/${id}`,
      data: {
        type: 'group',
        name,
        members: [b.uid, a.uid],
        admins: [b.uid],
        createdBy: b.uid,
        createdAt: when,
        updatedAt: when,
        lastMessage: { type: 'text', text: 'Grupo criado', senderId: b.uid, at: when },
      },
    });
    const [family, volley, direct] = [`f${at}`, `v${at}`, [a.uid, b.uid].sort().join('_')];
    await commitAs(ctx.backendUrl, b, [group(family, FAMILY, at), group(volley, VOLLEY, at + 1)]);
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, HELLO, at + 2));
    const mine = async (id: string, field: string) => ((await readAs(ctx.backendUrl, a, `chats/${id}`))?.[field] as Record<string, unknown> | undefined)?.[a.uid];

    await expectRows(ana.page, ['Bruno', VOLLEY, FAMILY], 'Ana');
    await expectRows(bruno.page, ['Ana', VOLLEY, FAMILY], 'Bruno');

    await hold(ana.page, direct);
    await ctx.shot(ana.page, 'selection-ana-held');
    await ana.page.getByLabel('Fixar', { exact: true }).click();
    await until(async () => typeof (await mine(direct, 'pinned')) === 'number', "Bruno's chat pinned");

    await hold(ana.page, volley);
    await ana.page.getByText('Todas', { exact: true }).click();
    await ctx.expectText(ana.page, '3');
    await ctx.shot(ana.page, 'selection-ana-all');
    await ana.page.getByLabel('Arquivar', { exact: true }).click();
    await expectRows(ana.page, [], 'Ana after archiving all');
    await ctx.expectText(ana.page, 'Arquivadas');
    // an archived chat is never left pinned
    await until(async () => (await mine(direct, 'pinned')) === undefined, 'the pin taken off');

    await ana.page.getByText('Arquivadas').click();
    await expectRows(ana.page, ['Bruno', VOLLEY, FAMILY], 'Ana in the archived view');
    await hold(ana.page, family);
    await ana.page.getByLabel('Apagar selecionadas').click();
    const asked = await dialogText(ana.page);
    if (!asked.includes('Apagar 1 conversa?')) throw new Error(`delete question: ${asked}`);
    await press(ana.page, 'Apagar');
    const undo = await dialogText(ana.page);
    if (!undo.includes('Conversa apagada')) throw new Error(`undo offer: ${undo}`);
    await expectRows(ana.page, ['Bruno', VOLLEY], 'Ana after deleting');
    await ctx.shot(ana.page, 'selection-ana-undo-offer');
    await press(ana.page, 'Desfazer');
    await expectRows(ana.page, ['Bruno', VOLLEY, FAMILY], 'Ana after the undo');

    await hold(ana.page, volley);
    await ana.page.getByLabel('Apagar selecionadas').click();
    await press(ana.page, 'Apagar');
    await dialogText(ana.page);
    await press(ana.page, 'OK');
    await expectRows(ana.page, ['Bruno', FAMILY], 'Ana after deleting the group');

    await ana.page.goto(`${ctx.baseUrl}/my-groups`);
    // the reload shows the splash first
    await splashGone(ana.page);
    await ctx.expectText(ana.page, 'CONVERSAS APAGADAS · 1');
    await ctx.expectText(ana.page, 'MEUS GRUPOS · 2');
    await ctx.shot(ana.page, 'selection-ana-my-groups');
    await ana.page.getByRole('button', { name: 'Recuperar' }).click();
    const recovered = await dialogText(ana.page);
    if (!recovered.includes('Conversa recuperada')) throw new Error(`recovery: ${recovered}`);
    await press(ana.page, 'OK');
    await ana.page.getByText('CONVERSAS APAGADAS · 1').waitFor({ state: 'detached' });
    await ctx.shot(ana.page, 'selection-ana-recovered');
    if ((await mine(volley, 'clearedAt')) !== undefined) throw new Error('the group is still cleared');

    // Bruno's own marks never moved
    await expectRows(bruno.page, ['Ana', VOLLEY, FAMILY], 'Bruno at the end');
    await ctx.shot(bruno.page, 'selection-bruno-unchanged');
  },
};


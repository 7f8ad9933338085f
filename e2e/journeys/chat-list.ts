// Two people with a direct chat and a group between them: each sees the rows (title, preview,
// "Você: " on their own last message, the unread mark), the filter chips, and a search that
// finds a shortcut and a chat.
import { expectRows, newPerson } from '../app';
import { commitAs, directChatWrites, signInAs } from '../backendWrites';
import type { Journey, JourneyContext } from '../journey';
import { expectNoInnerRing } from '../layout';

const PASSWORD = 'segredo-lista-1';
const HELLO = 'Oi Ana! Bora almoçar amanhã?';
const GROUP = 'Família Lima';
const SEARCH = 'Buscar conversas, pessoas ou o que precisa';

const person = (ctx: JourneyContext, name: string) => newPerson(ctx, name, PASSWORD);

export const journey: Journey = {
  name: 'a direct chat and a group between two people: each sees the rows, the filters and a search that finds a shortcut and a chat',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([person(ctx, 'Ana'), person(ctx, 'Bruno')]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    const at = Date.now();
    await commitAs(ctx.backendUrl, b, [
      {
        kind: 'create',
        path: `chats/g${at}`,
        data: {
          type: 'group',
          name: GROUP,
          members: [b.uid, a.uid],
          admins: [b.uid],
          createdBy: b.uid,
          createdAt: at,
          updatedAt: at,
          lastMessage: { type: 'text', text: 'Grupo criado', senderId: b.uid, at },
        },
      },
    ]);
    await commitAs(ctx.backendUrl, b, directChatWrites(b.uid, a.uid, HELLO, at + 1));

    // newest first; the partner's own name once her document arrives
    await expectRows(ana.page, ['Bruno', GROUP], 'Ana');
    await ctx.expectText(ana.page, HELLO);
    await ctx.expectText(ana.page, 'Não lidas 1');
    await ctx.shot(ana.page, 'chat-list-ana-rows');
    // a button inside a button is invalid in the page (and React says so in development)
    const nested = await ana.page.evaluate(() =>
      Array.from(document.querySelectorAll('button button')).map((b) => b.getAttribute('aria-label') ?? b.textContent?.slice(0, 30) ?? ''),
    );
    if (nested.length) throw new Error(`buttons inside buttons on the chat list: ${nested.join(' | ')}`);

    await expectRows(bruno.page, ['Ana', GROUP], 'Bruno');
    await ctx.expectText(bruno.page, `Você: ${HELLO}`);
    await ctx.shot(bruno.page, 'chat-list-bruno-rows');

    await ana.page.getByRole('tab', { name: 'Grupos' }).click();
    await expectRows(ana.page, [GROUP], 'Ana under "Grupos"');
    await ctx.shot(ana.page, 'chat-list-ana-groups');
    await ana.page.getByRole('tab', { name: 'Pessoais' }).click();
    await expectRows(ana.page, ['Bruno'], 'Ana under "Pessoais"');
    await ana.page.getByRole('tab', { name: 'Não lidas 1' }).click();
    await expectRows(ana.page, ['Bruno'], 'Ana under "Não lidas"');
    await ana.page.getByRole('tab', { name: 'Tudo' }).click();
    await expectRows(ana.page, ['Bruno', GROUP], 'Ana under "Tudo"');

    const field = ana.page.getByPlaceholder(SEARCH);
    await field.fill('manual');
    await ctx.expectText(ana.page, 'Manual do app');
    await ctx.expectText(ana.page, 'Como usar cada parte');
    await ctx.shot(ana.page, 'chat-list-ana-search-shortcut');
    await expectNoInnerRing(field, 'the chat list search');

    // the filter is ignored while searching
    await ana.page.getByRole('tab', { name: 'Pessoais' }).waitFor({ state: 'detached' });
    await field.fill('familia');
    await ctx.expectText(ana.page, 'CONVERSAS');
    await expectRows(ana.page, [GROUP], 'Ana searching "familia"');
    await ctx.shot(ana.page, 'chat-list-ana-search-chat');

    await ana.page.getByLabel('Limpar busca').click();
    await expectRows(ana.page, ['Bruno', GROUP], 'Ana after clearing the search');

    await bruno.page.getByPlaceholder(SEARCH).fill('bora almocar');
    await expectRows(bruno.page, ['Ana'], 'Bruno searching the preview');
    await ctx.shot(bruno.page, 'chat-list-bruno-search-preview');
  },
};

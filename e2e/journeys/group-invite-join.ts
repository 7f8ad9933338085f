// Two people: Ana makes her group's link (QR code and code shown) and shares the invitation (the
// join page and the download address where the app is served), Bruno follows it to the join
// screen and asks, Ana approves on the invite screen, and the group shows in Bruno's chat list.
import { dialog, dialogText, newPerson, openAddress, PATIENCE_MS } from '../app';
import { groupOf } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-convite-1';
const GROUP = 'Vizinhos da Rua 7';

export const journey: Journey = {
  name: 'Ana makes the group link and shares it with working links, Bruno follows it and asks, Ana approves, and the group shows in his chats',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const id = await groupOf(ctx.backendUrl, ana.typed, PASSWORD, GROUP);

    await openAddress(ana.page, `${ctx.baseUrl}/group-invite?id=${id}`);
    await ctx.expectText(ana.page, 'Crie um link para as pessoas pedirem para entrar no grupo.', 30_000);
    await ana.page.getByText('Criar link do grupo', { exact: true }).click();
    await ana.page.getByLabel('Código QR do grupo').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.expectText(ana.page, 'Código do grupo');
    const code = (await ana.page.getByText(/^[A-HJKMNP-Z2-9]{10}$/).first().innerText()).trim();
    await ctx.shot(ana.page, 'group-invite-link-made');

    // The invitation she shares carries links that lead somewhere: the join page and, with no
    // download site set, the address the app is served at.
    await ana.page.setViewportSize({ width: 360, height: 740 });
    await ana.page.getByText('Compartilhar convite', { exact: true }).click();
    await ctx.expectText(ana.page, 'Copiar o texto');
    const origin = new URL(ana.page.url()).origin;
    await ctx.expectText(ana.page, `Ainda não tem o app? Baixe aqui: ${origin}`);
    const shared = await ana.page.getByText(/\/join\?code=/).first().innerText();
    const link = `${origin}/join?code=${code}`;
    if (!shared.includes(link)) throw new Error(`the invitation's join link: ${shared}`);
    await ctx.shot(ana.page, 'group-invite-shared-360');
    await ana.page.keyboard.press('Escape');
    await ana.page.getByText('Copiar o texto').waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    await ana.page.setViewportSize({ width: 412, height: 915 });

    // The link opens the join screen with the code, in small letters as some apps pass it on.
    await openAddress(bruno.page, link.replace(code, code.toLowerCase()));
    await ctx.expectText(bruno.page, 'Você foi convidado para o grupo', 30_000);
    await ctx.expectText(bruno.page, GROUP);
    await ctx.shot(bruno.page, 'join-invite-card');
    await bruno.page.getByText('Pedir para entrar', { exact: true }).click();
    await ctx.expectText(bruno.page, 'Pedido enviado ✅');
    await ctx.shot(bruno.page, 'join-request-sent');

    await ctx.expectText(ana.page, 'PEDIDOS PARA ENTRAR', 20_000);
    await ctx.expectText(ana.page, 'Bruno');
    await ctx.shot(ana.page, 'group-invite-request');
    await ana.page.getByRole('button', { name: 'Aprovar' }).click();
    await ana.page.getByText('PEDIDOS PARA ENTRAR').waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    if (await dialog(ana.page).count()) throw new Error(`unexpected dialog: ${await dialogText(ana.page)}`);
    await ctx.shot(ana.page, 'group-invite-approved');

    await bruno.page.getByText('Voltar', { exact: true }).click();
    await bruno.page.locator(`[data-testid^="chat-row-"][aria-label="${GROUP}"]`).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(bruno.page, 'join-group-in-chats');
  },
};

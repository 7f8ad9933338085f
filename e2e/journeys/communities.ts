// Two people: Ana creates a community from the plus menu and adds a group she runs; Bruno joins
// with the community's code, opens it and asks to join that group.
import { dialogText, newPerson, openAddress, PATIENCE_MS, press } from '../app';
import { groupOf } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-comunidade-1';
const COMMUNITY = 'Condomínio Flores';
const GROUP = 'Portaria e avisos';

export const journey: Journey = {
  name: 'Ana creates a community and adds her group; Bruno joins by its code and asks to join the group',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    await groupOf(ctx.backendUrl, ana.typed, PASSWORD, GROUP);

    await ana.page.getByLabel('Mais opções').first().click();
    await ana.page.getByText('Nova comunidade', { exact: true }).click();
    await ana.page.waitForURL(/\/communities$/);
    await ctx.expectText(ana.page, 'Reúna os grupos da empresa, do bairro ou do condomínio em um só lugar.');
    await ana.page.getByLabel('Nome da comunidade').fill(COMMUNITY);
    await ana.page.getByRole('button', { name: 'Criar' }).click();
    await ctx.expectText(ana.page, COMMUNITY);
    await ctx.shot(ana.page, 'communities-created');

    await ana.page.getByRole('button', { name: COMMUNITY }).click();
    await ctx.expectText(ana.page, 'ADICIONAR GRUPO QUE VOCÊ ADMINISTRA');
    await ana.page.getByRole('button', { name: 'Adicionar' }).click();
    await ana.page.getByText('ADICIONAR GRUPO QUE VOCÊ ADMINISTRA').waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    // the group now stands under "GRUPOS", with its removal for the administrator
    await ana.page.getByRole('button', { name: 'Remover' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ana.page.getByText('Compartilhar código da comunidade', { exact: true }).click();
    // The browser has no share sheet of its own here: the app's sheet shows the text.
    await ctx.expectText(ana.page, 'com o código:');
    const shared = await ana.page.getByRole('dialog').innerText();
    const code = /com o código: ([A-Za-z0-9]+)/.exec(shared)?.[1];
    if (!code) throw new Error(`no code in the shared text: ${shared}`);
    await ctx.shot(ana.page, 'communities-detail-shared');
    await ana.page.keyboard.press('Escape');

    await openAddress(bruno.page, `${ctx.baseUrl}/communities`);
    await ctx.expectText(bruno.page, 'ENTRAR COM CÓDIGO', 30_000);
    await bruno.page.getByLabel('Código da comunidade').fill(code);
    await bruno.page.getByRole('button', { name: 'Entrar' }).click();
    await ctx.expectText(bruno.page, '1 grupo(s) · 2 participante(s)');
    await ctx.shot(bruno.page, 'communities-joined');
    await bruno.page.getByRole('button', { name: COMMUNITY }).click();
    await bruno.page.getByRole('button', { name: 'Abrir' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if ((await bruno.page.getByRole('button', { name: 'Remover' }).count()) > 0) throw new Error('a member who is no administrator is offered "Remover"');
    await bruno.page.getByRole('button', { name: 'Abrir' }).click();
    const answer = await dialogText(bruno.page);
    if (!answer.startsWith('Pedido enviado ✅')) throw new Error(`expected the sent dialog, got: ${answer}`);
    await ctx.shot(bruno.page, 'communities-asked');
    await press(bruno.page, 'OK');
  },
};

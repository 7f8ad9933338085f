// Two people in a "BREL" group: Ana, its administrator, opens "Transporte dos Funcionários" from
// the conversation, pastes the drivers and passengers and links a driver to Bruno's account;
// Bruno assigns that driver to a passenger's IDA, starts and finishes the trip; both see the
// day's count rise.
import { closeProgressAlerts, dialog, dialogText, openAddress, PATIENCE_MS } from '../app';
import type { Journey } from '../journey';
import { groupOfTwo } from '../people';

const PASSWORD = 'segredo-transporte-1';
const GROUP = 'Equipe BREL Jundiaí';
// Drivers without a row in the shift table: always available, whatever the hour of the run.
const LIST = 'Motoristas: Dani Rocha, Edu Prado\nAna Lima - Rua das Flores, 120, Jundiaí\nBeto Reis: Rua B, 2, Jundiaí\nCid Melo – Av. Central, 9, Jundiaí';

export const journey: Journey = {
  name: 'an admin pastes the transport lists and links a driver; the linked member assigns, starts and finishes a ride; both see the count',
  async run(ctx) {
    // The transport's screens keep the console quiet (no React error or warning).
    const { admin: ana, member: bruno, id, noise } = await groupOfTwo(ctx, ['Ana', 'Bruno'], PASSWORD, GROUP);

    await openAddress(ana.page, `${ctx.baseUrl}/chat/${id}`);
    await closeProgressAlerts(ana.page);
    await ana.page.getByText('Transporte dos Funcionários', { exact: true }).click();
    await ctx.expectText(ana.page, 'Comece adicionando os motoristas e os funcionários aqui embaixo.', 30_000);
    await ctx.shot(ana.page, 'transport-empty');

    await ana.page.getByText('Colar uma lista inteira', { exact: true }).click();
    await ana.page.getByLabel('Lista para importar').fill(LIST);
    await ana.page.getByRole('button', { name: 'Importar lista' }).click();
    await ctx.expectText(ana.page, '2 motoristas · 3 funcionários', 20_000);
    await ana.page.getByRole('button', { name: 'Dani Rocha · sem conta' }).click();
    await ctx.expectText(ana.page, 'Qual é a conta de Dani Rocha?');
    await ana.page.getByRole('button', { name: 'Bruno' }).click();
    await ana.page.getByRole('button', { name: 'Dani Rocha · Bruno' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(ana.page, 'transport-lists');

    await openAddress(bruno.page, `${ctx.baseUrl}/transport?chat=${id}`);
    await ctx.expectText(bruno.page, 'GERENTES E FUNCIONÁRIOS', 30_000);
    if (await bruno.page.getByRole('button', { name: 'Adicionar funcionário ou motorista' }).count()) throw new Error('a member sees the lists panel');
    await bruno.page.getByTestId('rider-Ana Lima').click();
    await bruno.page.getByRole('button', { name: /IDA · Aguardando motorista/ }).click();
    await bruno.page.getByRole('button', { name: 'Escolher motorista' }).click();
    await ctx.expectText(bruno.page, 'Quem vai levar Ana Lima?');
    await ctx.shot(bruno.page, 'transport-choose-driver');
    await bruno.page.getByRole('button', { name: 'Dani Rocha · livre' }).click();
    await bruno.page.getByRole('button', { name: 'Iniciar Ana Lima' }).click();
    await ctx.expectText(bruno.page, 'Em viagem', 20_000);
    await bruno.page.getByText(/^00:0\d$/).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(bruno.page, 'transport-on-trip');
    await bruno.page.getByRole('button', { name: 'Encerrar Ana Lima' }).click();
    await bruno.page.getByLabel('1 concluídas hoje').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if (await dialog(bruno.page).count()) throw new Error(`unexpected dialog: ${await dialogText(bruno.page)}`);
    await ctx.shot(bruno.page, 'transport-done');

    await ana.page.getByLabel('1 concluídas hoje').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.expectText(ana.page, 'Livre · 1 hoje · 1 no mês');
    await ana.page.setViewportSize({ width: 360, height: 800 });
    await ctx.shot(ana.page, 'transport-admin-360');
    if (noise.length) throw new Error(`console not quiet:\n${noise.join('\n')}`);
  },
};

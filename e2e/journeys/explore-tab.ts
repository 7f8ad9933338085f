// Ana's first look at "Descobrir": the invitation to say what she does and the new places; she
// says it in "Sobre você" and the row turns into "Para você"; a cell opens its screen.
import { newPerson } from '../app';
import type { Journey } from '../journey';

export const journey: Journey = {
  name: 'the explore tab: the invitation and the new places on a first run, "Para você" after choosing a profession, a cell opening its screen',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Ana', 'segredo-explore-1');
    await page.getByRole('tab', { name: 'Descobrir' }).click();
    await page.getByLabel('Qual é a sua? O OrvaApp se ajusta a você').first().waitFor({ state: 'visible' });
    await ctx.expectText(page, 'Novo lugar');
    if (await page.getByText('Para você').count()) throw new Error('"Para você" before any profession was chosen');
    await ctx.shot(page, 'explore-first-run');
    await page.setViewportSize({ width: 360, height: 760 });
    await ctx.shot(page, 'explore-first-run-360');
    await page.setViewportSize({ width: 412, height: 915 });

    // the invitation opens "Sobre você"; a profession turns it into "Para você" with its shortcuts
    await page.getByLabel('Qual é a sua? O OrvaApp se ajusta a você').first().click();
    await ctx.expectText(page, 'O QUE VOCÊ FAZ?');
    await page.getByRole('radio', { name: 'Estudante', exact: true }).click();
    await page.getByRole('button', { name: 'Pronto', exact: true }).click();
    await page.getByRole('tab', { name: 'Descobrir' }).click();
    await ctx.expectText(page, 'Para você');
    await ctx.shot(page, 'explore-for-you');

    // a cell opens its screen
    await page.getByRole('button', { name: 'Rádios ao vivo' }).first().click();
    await page.getByPlaceholder('Buscar rádio pelo nome (ex.: Jovem Pan)').waitFor({ state: 'visible' });
    await ctx.shot(page, 'explore-radio-opened');
  },
};

// Two people in a "BREL" group: Ana, its administrator, opens "Viagens e horas" from the
// conversation, starts the fleet and agrees to its notice; Bruno starts work for a starter driver,
// declines the airplane-mode step, runs a trip with a passenger and the odometer, and ends it;
// both hubs follow the trip and then the worked hours.
import { closeProgressAlerts, dialog, dialogText, openAddress, press, recordOpened, PATIENCE_MS } from '../app';
import type { Journey } from '../journey';
import { groupOfTwo } from '../people';

const PASSWORD = 'segredo-frota-1';
const GROUP = 'Equipe BREL Frota';

export const journey: Journey = {
  name: 'a gestor starts the fleet from the group; a member runs a working day and a trip; both hubs follow it',
  async run(ctx) {
    // `noise` is kept from the start but read in the last step, so console output from either half
    // of the journey can still fail it.
    const { admin: ana, member: bruno, id, noise } = await groupOfTwo(ctx, ['Ana', 'Bruno'], PASSWORD, GROUP);
    // Set up before Bruno's page goes to the hub: the end of the run reads that page's `opened`
    // list to prove that declining the airplane step opened nothing.
    await recordOpened(bruno.page);

    await openAddress(ana.page, `${ctx.baseUrl}/chat/${id}`);
    await closeProgressAlerts(ana.page);
    await ana.page.getByText('Viagens e horas', { exact: true }).click();
    await ctx.expectText(ana.page, 'Viagens e horas extras do BREL', 30_000);
    await ctx.shot(ana.page, 'fleet-setup');
    await ana.page.getByRole('button', { name: 'Começar' }).click();
    await ctx.expectText(ana.page, 'Antes de começar', 20_000);
    await ana.page.getByRole('button', { name: 'Entendi e concordo' }).click();
    // The notice has to leave the screen before the hub is checked and pictured, otherwise the
    // shot could still show it on top.
    await ana.page.getByText('Antes de começar', { exact: true }).waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    await ctx.expectText(ana.page, 'Jurandir');
    await ctx.shot(ana.page, 'fleet-hub-gestor');

    await openAddress(bruno.page, `${ctx.baseUrl}/brel?chat=${id}`);
    await closeProgressAlerts(bruno.page);
    await ctx.expectText(bruno.page, 'Antes de começar', 30_000);
    await bruno.page.getByRole('button', { name: 'Entendi e concordo' }).click();
    const card = bruno.page.getByText('Jurandir', { exact: true });
    await card.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    // Playwright refuses a click that matches several elements, so `first()` takes the earliest
    // such button in the page.
    await bruno.page.getByRole('button', { name: 'Iniciar trabalho' }).first().click();
    const question = await dialogText(bruno.page);
    // Only this phrase has to be in the dialog; the rest of its wording may change. The full text
    // goes into the error, so a different dialog is easy to recognise.
    if (!question.includes('✈️ Ligue o modo avião')) throw new Error(`unexpected dialog: ${question}`);
    await ctx.shot(bruno.page, 'fleet-airplane-question');
    await press(bruno.page, 'Agora não');
    await ctx.expectText(bruno.page, 'Trabalhando', 20_000);
    // Ana's page is not reloaded between these steps, so the new state has to reach her open hub
    // by itself. The same holds for her checks during and after the trip.
    await ctx.expectText(ana.page, 'Trabalhando', 20_000);

    await bruno.page.getByRole('button', { name: 'Nova viagem' }).first().click();
    await ctx.expectText(bruno.page, 'Escolha quem vai nesta viagem. Toque nos nomes ou digite outro.', 20_000);
    await bruno.page.getByLabel('Outro nome').fill('Helena Prado');
    await bruno.page.getByRole('button', { name: 'Adicionar' }).click();
    // The count proves the typed name was taken as a passenger before the trip starts; filling the
    // field alone does not show that.
    await ctx.expectText(bruno.page, 'QUEM VAI NESTA VIAGEM · 1 SELECIONADO');
    // This reading comes back when the trip ends: the closing form must show "km inicial 48210".
    await bruno.page.getByLabel('KM inicial (no painel, ao sair)').fill('48210');
    await ctx.shot(bruno.page, 'fleet-new-trip');
    await bruno.page.getByRole('button', { name: 'Iniciar viagem' }).click();
    await ctx.expectText(bruno.page, 'Em viagem', 20_000);
    await ctx.expectText(ana.page, 'Em viagem', 20_000);
    await ctx.expectText(ana.page, 'Helena Prado');
    await ctx.shot(ana.page, 'fleet-hub-on-trip');

    // The same button name is pressed twice. This press opens the closing form, and the one after
    // the final odometer reading ends the trip; the wait for the initial reading between them
    // shows that the form is there.
    await bruno.page.getByRole('button', { name: 'Encerrar viagem' }).click();
    await ctx.expectText(bruno.page, 'km inicial 48210', 20_000);
    // 48262 against the initial 48210 makes a trip of 52 km, which must be accepted without a
    // question.
    await bruno.page.getByLabel('KM final (no painel, ao chegar)').fill('48262');
    await bruno.page.getByRole('button', { name: 'Encerrar viagem' }).click();
    await ctx.expectText(bruno.page, 'Trabalhando', 20_000);
    // `count()` looks once and does not wait, so it comes after "Trabalhando" has shown that the
    // trip is over.
    if (await dialog(bruno.page).count()) throw new Error(`unexpected dialog: ${await dialogText(bruno.page)}`);
    // Matches 0:00 to 0:09 and nothing longer, as the anchors shut out 0:10 or 10:05. The worked
    // time shown must therefore still be under ten minutes here.
    await bruno.page.getByText(/^0:0\d$/).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ana.page.getByText('Em viagem', { exact: true }).waitFor({ state: 'hidden', timeout: PATIENCE_MS });
    await ana.page.getByText(/^0:0\d$/).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(bruno.page, 'fleet-hub-member');
    await ana.page.setViewportSize({ width: 360, height: 800 });
    await ctx.shot(ana.page, 'fleet-hub-360');
    // The function runs inside the page, where `opened` is not a declared property of `window`,
    // hence the cast. The list comes back to the test as a copy.
    const opened = await bruno.page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    if (opened.length) throw new Error(`"Agora não" opened ${opened.join(', ')}`);
    // Checked last so that it covers all the steps above, the narrow-screen shot included.
    if (noise.length) throw new Error(`console not quiet:\n${noise.join('\n')}`);
  },
};

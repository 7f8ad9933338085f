// Two friends: Ana opens "Lembretes" from the explore tab and keeps Bruno's birthday, which a
// reload still shows; the services and apps screens, where "Waze" (no app in a page) opens the
// store's page in a new tab; the "Novidades" cards.
import { newPerson, openAddress, PATIENCE_MS, splashGone } from '../app';
import { befriend, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-lembretes-98';
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.waze';

export const journey: Journey = {
  name: 'reminders, services and apps: a friend’s birthday kept, Waze falls back to the store’s page, the Novidades cards',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana Lembra', PASSWORD), newPerson(ctx, 'Bruno Data', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await befriend(ctx.backendUrl, { session: a, typed: ana.typed, name: 'Ana Lembra' }, { session: b, typed: bruno.typed, name: 'Bruno Data' });
    const page = ana.page;
    // the store's web page, answered by a stand-in
    await page.context().route('https://play.google.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body><h1>Loja de apps (stand-in)</h1></body></html>' }),
    );

    await page.getByRole('tab', { name: /Descobrir/ }).click();
    await page.getByText('Lembretes', { exact: true }).first().click();
    await ctx.expectText(page, 'DATAS DOS AMIGOS');
    await ctx.expectText(page, 'Bruno Data');
    await page.getByRole('button', { name: 'Adicionar data', exact: true }).click();
    await page.getByPlaceholder('Dia/mês (ex.: 25/12)').fill('25/12');
    await ctx.shot(page, 'reminders-editor');
    await page.getByRole('button', { name: 'Salvar', exact: true }).click();
    await page.getByRole('button', { name: '25/12', exact: true }).waitFor({ timeout: PATIENCE_MS });
    await page.reload();
    await splashGone(page);
    await page.getByRole('button', { name: '25/12', exact: true }).waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(page, 'reminders-kept');

    await openAddress(page, `${ctx.baseUrl}/services`);
    await ctx.expectText(page, 'Pedir comida');
    await ctx.expectText(page, 'Mais aplicativos');
    await ctx.shot(page, 'services');
    await page.getByText('Mais aplicativos', { exact: true }).click();
    await ctx.expectText(page, 'Toque para abrir. Se o app não estiver instalado, abre a Play Store para instalar.');
    await ctx.shot(page, 'apps');
    const [tab] = await Promise.all([page.context().waitForEvent('page', { timeout: PATIENCE_MS }), page.getByRole('button', { name: 'Waze', exact: true }).click()]);
    await tab.waitForURL(STORE_PAGE, { timeout: PATIENCE_MS });
    await tab.getByText('Loja de apps (stand-in)').waitFor({ timeout: PATIENCE_MS });
    await tab.close();

    await openAddress(page, `${ctx.baseUrl}/discover`);
    await ctx.expectText(page, 'Novidades');
    await ctx.expectText(page, 'Aniversários e amigos com quem você não fala há tempo');
    await ctx.expectText(page, 'Escreva com o teclado ou com o dedo');
    await page.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(page, 'discover-360');
  },
};

// Duda, whom the deployment made an administrator, posts a classic ad with a price table and
// "Como chegar"; Caio finds it among the offers, and Duda's list counts his view.
import { newPerson, openInApp } from '../app';
import type { Journey } from '../journey';
import { expectWhole } from '../layout';
import { E2E_ADS_ADMIN_TYPED } from '../support';

const PASSWORD = 'segredo-ofertas-1';

export const journey: Journey = {
  name: 'an administrator posts a classic ad with a price row and "Como chegar"; another person sees it among the offers and the view is counted',
  async run(ctx) {
    const [duda, caio] = await Promise.all([newPerson(ctx, 'Duda', PASSWORD, E2E_ADS_ADMIN_TYPED), newPerson(ctx, 'Caio', PASSWORD)]);
    await ctx.grantAdmin(E2E_ADS_ADMIN_TYPED);
    const admin = duda.page;

    await openInApp(admin, '/ads-admin');
    await ctx.expectText(admin, 'Nenhum anúncio ainda.');
    await admin.getByRole('button', { name: '＋ Novo anúncio' }).click();
    await admin.getByRole('button', { name: 'Clássico', exact: true }).click();
    await admin.getByPlaceholder('Ex.: Pizzaria Bella Massa').fill('Barbearia do Zé');
    await admin.getByPlaceholder('Ex.: Pizza grande + refri por R$ 39,90').fill('Corte e barba no capricho');
    await admin.getByRole('button', { name: '＋ Linha' }).click();
    await admin.getByPlaceholder('Serviço').fill('Corte + barba');
    await admin.getByPlaceholder('R$', { exact: true }).fill('R$ 45');
    await admin.getByPlaceholder('Rua, número, cidade').fill('Rua Augusta, 100, São Paulo');
    await admin.getByPlaceholder('Número do negócio no OrvaApp (com DDD)').fill(E2E_ADS_ADMIN_TYPED);
    // the live preview draws the ad as it will look
    await ctx.expectText(admin, 'Corte + barba');
    await ctx.shot(admin, 'offers-ad-editor');
    await admin.getByRole('button', { name: 'Salvar anúncio' }).click();
    await ctx.expectText(admin, 'Barbearia do Zé');
    await ctx.expectText(admin, '0 vistos');
    await ctx.shot(admin, 'offers-admin-list');

    await openInApp(caio.page, '/offers');
    await ctx.expectText(caio.page, '🛍️ Ofertas perto de você');
    await ctx.expectText(caio.page, 'PATROCINADO');
    await ctx.expectText(caio.page, 'Corte e barba no capricho');
    await ctx.expectText(caio.page, 'R$ 45');
    await ctx.expectText(caio.page, 'Como chegar');
    // an ordinary person is not offered the management screen
    await caio.page.getByText('Gerenciar anúncios').waitFor({ state: 'detached' });
    await ctx.shot(caio.page, 'offers-seen');
    // the two buttons share the card's foot; neither label is cut short
    const labelsWhole = async (width: number) => {
      for (const label of ['💬 Conversar no OrvaApp', 'Como chegar']) await expectWhole(caio.page.getByText(label, { exact: true }), `at ${width} px, "${label}"`);
    };
    await labelsWhole(412);
    await caio.page.setViewportSize({ width: 360, height: 800 });
    await ctx.expectText(caio.page, 'Corte e barba no capricho');
    await labelsWhole(360);
    await ctx.shot(caio.page, 'offers-seen-360');

    await ctx.expectText(admin, '1 vistos');
    await ctx.shot(admin, 'offers-admin-counted');
  },
};

// A person in trouble on a 360 px screen: "SAMU" hands tel:192 to the browser, and "Enviar minha
// localização" opens the app's own sheet with the cry for help and the map link of her position.
import { newPerson, openAddress, openedAddresses, recordOpened } from '../app';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-emergencia-1';
const AT = { latitude: -23.5505199, longitude: -46.6333094, accuracy: 15 };

export const journey: Journey = {
  name: 'emergency: SAMU opens the dialler address, the position is shared as a map link',
  async run(ctx) {
    const { page } = await newPerson(ctx, 'Ana', PASSWORD);
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation(AT);
    await page.setViewportSize({ width: 360, height: 780 });
    await recordOpened(page);
    await openAddress(page, `${ctx.baseUrl}/emergency`);
    await ctx.expectText(page, 'Toque no serviço e confirme a ligação no telefone.', 30_000);
    await ctx.shot(page, 'emergency-360');

    await page.getByRole('button', { name: 'SAMU 192' }).click();
    if (!(await openedAddresses(page)).includes('tel:192')) throw new Error('SAMU did not open tel:192');

    await page.getByRole('button', { name: 'Enviar minha localização' }).click();
    await ctx.expectText(page, 'Preciso de ajuda. Estou aqui: https://mapas.e2e.test/maps?q=-23.550520,-46.633309', 30_000);
    await ctx.shot(page, 'emergency-sheet-360');
  },
};

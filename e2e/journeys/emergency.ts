// A person in trouble on a 360 px screen: "SAMU" hands tel:192 to the browser, and "Enviar minha
// localização" opens the app's own sheet with the cry for help and the map link of her position.
import { newPerson, openAddress } from '../app';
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
    // Addresses the page opens are recorded, not followed.
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    await openAddress(page, `${ctx.baseUrl}/emergency`);
    await ctx.expectText(page, 'Toque no serviço e confirme a ligação no telefone.', 30_000);
    await ctx.shot(page, 'emergency-360');

    await page.getByRole('button', { name: 'SAMU 192' }).click();
    await page.waitForFunction(() => (window as unknown as { opened: string[] }).opened.includes('tel:192'));

    await page.getByRole('button', { name: 'Enviar minha localização' }).click();
    await ctx.expectText(page, 'Preciso de ajuda. Estou aqui: https://www.google.com/maps?q=-23.550520,-46.633309', 30_000);
    await ctx.shot(page, 'emergency-sheet-360');
  },
};

// Ana and Bruno have their direct chat open, each on a page of one browser. Ana's page goes behind
// (no animation frames, timers once a second, as Chromium treats a page not in front): Bruno's
// text still shows there in full, and so does Ana's answer on Bruno's page; in front again, her
// page goes on as before.
import { BACKGROUND_PAGE, openDirectChat, shownAtLeast, timeOneText } from '../directTexts';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-fundo-1';

export const journey: Journey = {
  name: 'a direct text shows in full on a page not in front, and from it',
  async run(ctx) {
    const { ana, bruno } = await openDirectChat(ctx, PASSWORD);
    const A = ana.page;
    const B = bruno.page;
    await A.evaluate(BACKGROUND_PAGE);
    // Both ways while Ana's page is in front: the texts rise in and show.
    await timeOneText(B, A, 'Primeira, com a página na frente');
    await timeOneText(A, B, 'Resposta, com a página na frente');

    await A.evaluate(() => ((window as unknown as { __inBackground: boolean }).__inBackground = true));
    await B.getByPlaceholder('Mensagem').fill('Chegou aí atrás?');
    await B.getByLabel('Enviar mensagem', { exact: true }).click();
    // A new row's rise must not wait for frames that a page behind never gets.
    await A.waitForFunction(shownAtLeast, { text: 'Chegou aí atrás?', least: 0.99 });
    await A.getByPlaceholder('Mensagem').fill('Chegou, sim');
    await A.getByLabel('Enviar mensagem', { exact: true }).click();
    await B.waitForFunction(shownAtLeast, { text: 'Chegou, sim', least: 0.99 });

    await A.evaluate(() => (window as unknown as { __toFront: () => void }).__toFront());
    await timeOneText(B, A, 'De novo na frente');
    await ctx.shot(A, 'direct-text-back-in-front');
  },
};

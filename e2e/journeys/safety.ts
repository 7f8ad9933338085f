// Ana and Bruno share a family group. Ana, where the browser tells her position, calls SAMU and
// shares where she is, asks for a tow with her car's plate typed in lower case, and checks in
// with the family; Bruno's family circle shows her "Bem" with the time and the group's chat the
// message. Ana looks at a 360 px wide screen.
import { newPerson, openAddress, openedAddresses, recordOpened, standAt, PATIENCE_MS } from '../app';
import { groupOf, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-seguranca-1';
const AT = { latitude: -23.5505199, longitude: -46.6333094, accuracy: 15 };

export const journey: Journey = {
  name: 'safety: SAMU and the position shared, a tow request with the plate, and a check-in the family sees',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const b = await signInAs(ctx.backendUrl, bruno.typed, PASSWORD);
    const chatId = await groupOf(ctx.backendUrl, ana.typed, PASSWORD, 'Família Lima', [b.uid]);
    const A = ana.page;
    const B = bruno.page;
    await standAt(A, AT);
    await A.setViewportSize({ width: 360, height: 780 });
    await recordOpened(A);

    await openAddress(A, `${ctx.baseUrl}/emergency`);
    await ctx.expectText(A, 'Toque no serviço e confirme a ligação no telefone.', 30_000);
    await A.getByRole('button', { name: 'SAMU 192' }).click();
    if (!(await openedAddresses(A)).includes('tel:192')) throw new Error('SAMU did not open tel:192');
    await A.getByRole('button', { name: 'Enviar minha localização' }).click();
    await ctx.expectText(A, 'Preciso de ajuda. Estou aqui: https://mapas.e2e.test/maps?q=-23.550520,-46.633309', 30_000);

    await openAddress(A, `${ctx.baseUrl}/tow`);
    await ctx.expectText(A, 'LOCALIZAÇÃO DO CARRO', 30_000);
    await ctx.expectText(A, '-23.55052, -46.63331', 30_000);
    await A.getByLabel('Placa').fill('rio2a18');
    await ctx.shot(A, 'tow-360');
    await A.getByRole('button', { name: 'Enviar localização e pedido' }).click();
    await ctx.expectText(A, 'Placa: RIO2A18', 30_000);
    await ctx.expectText(A, 'Localização exata: https://mapas.e2e.test/maps?q=-23.550520,-46.633309');
    await ctx.shot(A, 'tow-sheet-360');

    await openAddress(A, `${ctx.baseUrl}/safe-arrival`);
    await ctx.expectText(A, 'Acabou de desembarcar? Siga estes passos para sair do aeroporto sem cair em golpe.', 30_000);
    await ctx.shot(A, 'safe-arrival-360');

    await openAddress(A, `${ctx.baseUrl}/family-circle`);
    await ctx.expectText(A, 'Escolha o grupo da sua família. Só você vê esta escolha.', 30_000);
    await A.getByText('Família Lima').click();
    await A.getByRole('button', { name: 'Estou bem 💚' }).click();
    await A.getByTestId('checkin-' + (await signInAs(ctx.backendUrl, ana.typed, PASSWORD)).uid).getByText(/^Bem · \d\d:\d\d$/).waitFor({ timeout: PATIENCE_MS });
    await ctx.shot(A, 'family-circle-360');

    await openAddress(B, `${ctx.baseUrl}/family-circle`);
    await B.getByText('Família Lima').click();
    await ctx.expectText(B, 'ÚLTIMOS AVISOS', 30_000);
    await B.getByText(/^Bem · \d\d:\d\d$/).waitFor({ timeout: PATIENCE_MS });
    await ctx.expectText(B, 'Sem aviso');
    await ctx.shot(B, 'family-circle-bruno');
    await B.getByRole('button', { name: 'Abrir o grupo' }).click();
    await ctx.expectText(B, 'Estou bem! 💚', 30_000);
    if (!B.url().includes(chatId)) throw new Error(`"Abrir o grupo" opened ${B.url()}`);
  },
};

// The fleet's requests with approval: Ana, the group's administrator, turns them on in "Ajustes";
// Bruno asks for a trip tomorrow; Ana approves it with the suggested driver and Bruno sees it
// approved; during a running trip with a position, "Acompanhar viagens" shows it with its map.
import { closeProgressAlerts, dialogText, openAddress, openedAddresses, press, recordOpened, PATIENCE_MS } from '../app';
import { commitAs, signInAs } from '../backendWrites';
import type { Journey } from '../journey';
import { groupOfTwo } from '../people';

const PASSWORD = 'segredo-pedidos-1';
const GROUP = 'Equipe BREL Pedidos';

export const journey: Journey = {
  name: 'a gestor turns on trip requests; a member asks, the gestor approves the suggested driver; the track view shows a running trip with its map',
  async run(ctx) {
    const { admin: ana, member: bruno, id, noise } = await groupOfTwo(ctx, ['Ana', 'Bruno'], PASSWORD, GROUP);
    // Here it is Ana's page that is recorded, because she is the one who opens the map at the end;
    // it has to be in place before that press.
    await recordOpened(ana.page);

    await openAddress(ana.page, `${ctx.baseUrl}/brel?chat=${id}`);
    await closeProgressAlerts(ana.page);
    await ana.page.getByRole('button', { name: 'Começar' }).click();
    await ana.page.getByRole('button', { name: 'Entendi e concordo' }).click();
    await ana.page.getByRole('button', { name: 'Ajustes' }).click();
    // Seen before the switch is touched, this shows the settings screen is up with nothing
    // pending. The same text after the dialog then means that the change was stored.
    await ctx.expectText(ana.page, 'Tudo salvo', 20_000);
    await ana.page.getByRole('switch', { name: 'Pedidos de viagem com aprovação' }).click();
    await ana.page.getByRole('button', { name: 'Salvar ajustes' }).first().click();
    const saved = await dialogText(ana.page);
    // Reading the dialog before pressing "OK" matters: a refusal might carry an "OK" too, and
    // pressing it blindly would hide the reason.
    if (!saved.includes('Ajustes salvos')) throw new Error(`unexpected dialog: ${saved}`);
    await ctx.shot(ana.page, 'fleet-settings-saved');
    await press(ana.page, 'OK');
    await ctx.expectText(ana.page, 'Tudo salvo');

    // Bruno enters after Ana's change is saved, so his hub opens with requests already turned on.
    await openAddress(bruno.page, `${ctx.baseUrl}/brel?chat=${id}`);
    await closeProgressAlerts(bruno.page);
    await bruno.page.getByRole('button', { name: 'Entendi e concordo' }).click();
    await bruno.page.getByRole('button', { name: 'Pedidos' }).click();
    await ctx.expectText(bruno.page, '1 · QUEM VAI?', 20_000);
    await bruno.page.getByRole('button', { name: '+ Outro nome' }).click();
    // `exact` is needed because a label is otherwise matched by part of its text and without
    // regard to case, so "Nome" would also match a label such as "Outro nome".
    await bruno.page.getByLabel('Nome', { exact: true }).fill('Helena Prado');
    await bruno.page.getByRole('button', { name: 'OK', exact: true }).click();
    await bruno.page.getByLabel('Destino').fill('Matriz');
    // Choosing tomorrow keeps 08:00 in the future whatever the hour at which the journey runs.
    await bruno.page.getByRole('button', { name: 'Amanhã' }).click();
    await bruno.page.getByRole('button', { name: '08:00' }).first().click();
    await ctx.shot(bruno.page, 'fleet-request-form');
    await bruno.page.getByRole('button', { name: 'Enviar pedido' }).click();
    const sent = await dialogText(bruno.page);
    if (!sent.includes('Pedido enviado')) throw new Error(`unexpected dialog: ${sent}`);
    await press(bruno.page, 'OK');
    await ctx.expectText(bruno.page, 'Esperando', 20_000);
    await ctx.expectText(bruno.page, 'ESPERANDO O GESTOR');

    // Ana has been on the settings screen since saving; going back returns her to the hub, where
    // the requests button is.
    await ana.page.goBack();
    // Anchored at the start only, so the button is found whether or not something, such as a
    // count, follows the word.
    await ana.page.getByRole('button', { name: /^Pedidos/ }).click();
    await ctx.expectText(ana.page, 'ESPERANDO SUA RESPOSTA', 20_000);
    await ana.page.getByRole('button', { name: 'Aprovar' }).click();
    await ctx.expectText(ana.page, 'Quem vai fazer esta viagem?');
    // The pattern leaves the driver's name open and asks for the star, "sugerido" and "livre". The
    // journey thus holds whichever driver is suggested, as long as that driver is free.
    const suggested = ana.page.getByText(/^⭐ .* · sugerido · livre/);
    await suggested.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(ana.page, 'fleet-request-drivers');
    // Picking the driver completes the approval: no further button is pressed before "APROVADAS"
    // appears.
    await suggested.click();
    await ctx.expectText(ana.page, 'APROVADAS', 20_000);
    await ctx.expectText(bruno.page, 'Aprovada', 20_000);
    // The shot needs the approved request in view, and it may lie below the visible part of the
    // page.
    await bruno.page.getByText('Aprovada', { exact: true }).scrollIntoViewIfNeeded();
    await ctx.shot(bruno.page, 'fleet-request-approved');

    // Bruno's phone is on a trip for Cleber and has sent its position.
    const session = await signInAs(ctx.backendUrl, bruno.typed, PASSWORD);
    // One instant serves for the trip's id, its start, its log entry and the position, so the
    // position is as fresh as the trip and none of the times disagree.
    const now = Date.now();
    // The first ten characters of the ISO text are the UTC day: "2031-04-09T12:00:00.000Z" gives
    // "2031-04-09", and its first seven, "2031-04", give the month.
    const day = new Date(now).toISOString().slice(0, 10);
    const tripId = `viagem${now}`;
    // Both records carry the same `driverId` and `tripId`, which ties the position to this trip.
    // `endAt: null` with status "ativa" marks the trip as still running.
    await commitAs(ctx.backendUrl, session, [
      {
        kind: 'create',
        path: `fleets/${id}/trips/${tripId}`,
        data: {
          driverId: 'cleber', passengers: ['Helena Prado'], vehicleId: null, origin: 'Sede', destination: 'Matriz', kmStart: null, kmEnd: null,
          day, month: day.slice(0, 7), startAt: now, endAt: null, status: 'ativa', by: session.uid, log: [{ at: now, by: session.uid, what: 'Iniciou a viagem' }],
        },
      },
      { kind: 'set', path: `fleets/${id}/positions/cleber`, data: { driverId: 'cleber', tripId, lat: -23.1857, lon: -46.8978, at: now } },
    ]);
    // Back from the requests screen to the hub, which holds the "Acompanhar" button.
    await ana.page.goBack();
    await ana.page.getByRole('button', { name: 'Acompanhar' }).click();
    await ctx.expectText(ana.page, 'A posição é enviada a cada 2 minutos pelo celular do motorista, só durante a viagem e com o app aberto.', 20_000);
    // The hub stays in the page under it, with its own "Cleber" and "Em viagem": the track view's are the last.
    await ana.page.getByRole('button', { name: 'Ver no mapa' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    for (const text of ['Cleber', 'Em viagem', 'Helena Prado']) await ana.page.getByText(text, { exact: true }).last().waitFor({ state: 'visible' });
    await ana.page.getByRole('button', { name: 'Ver no mapa' }).click();
    // Takes the first address recorded on Ana's page; nothing before this press is expected to
    // have opened one.
    const [opened] = await openedAddresses(ana.page);
    // The coordinates must be those written with the position above, latitude first; `%2C` is the
    // comma between them in its URL-encoded form.
    if (!opened.includes('/maps/search/?api=1&query=-23.1857%2C-46.8978')) throw new Error(`the map opened ${opened}`);
    await ctx.shot(ana.page, 'fleet-track');
    await ana.page.setViewportSize({ width: 360, height: 800 });
    await ctx.shot(ana.page, 'fleet-track-360');
    if (noise.length) throw new Error(`console not quiet:\n${noise.join('\n')}`);
  },
};

// Ana administers a transport group whose driver has an hour of overtime logged this month: from
// the conversation she opens the transport, then its overtime card, sees the driver's total and
// sends the month's report, which the browser saves as a PDF that poppler reads.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeProgressAlerts, dialog, dialogText, newPerson, openAddress, PATIENCE_MS } from '../app';
import { commitAs, groupOf, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-horas-extras-1';
const GROUP = 'Equipe BREL Horas';
const GILMAR = 'Gilmar Reis'; // a shift of 08:30–18:30 in the deployment's table

export const journey: Journey = {
  name: 'an admin opens the drivers’ overtime from the transport and sends the month’s PDF',
  async run(ctx) {
    const ana = await newPerson(ctx, 'Ana', PASSWORD);
    const session = await signInAs(ctx.backendUrl, ana.typed, PASSWORD);
    const id = await groupOf(ctx.backendUrl, ana.typed, PASSWORD, GROUP, []);
    // 02:00 to 03:00 on the month's 2nd: before the shift, or a day off, in any nearby time zone.
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    const s = new Date(now.getFullYear(), now.getMonth(), 2, 2).getTime();
    await commitAs(ctx.backendUrl, session, [
      {
        kind: 'update',
        path: `chats/${id}`,
        data: {
          transport: { drivers: [GILMAR], riders: [{ name: 'Beto Reis', address: 'Rua B, 2, Jundiaí' }], updatedAt: Date.now() },
          rides: { __ot: { [month]: { 'gilmar-reis': { a: { s, e: s + 3_600_000, r: 'Beto Reis', m: 60, dir: 'toWork' } } } } },
        },
      },
    ]);
    const noise: string[] = [];
    ana.page.on('console', (msg) => {
      if ((msg.type() === 'error' || msg.type() === 'warning') && !msg.text().startsWith('[expo-notifications]')) noise.push(msg.text());
    });

    await openAddress(ana.page, `${ctx.baseUrl}/chat/${id}`);
    await closeProgressAlerts(ana.page);
    await ana.page.getByText('Transporte dos Funcionários', { exact: true }).click();
    await ana.page.getByText('Motoristas · horas extras do mês', { exact: true }).click();
    await ctx.expectText(ana.page, 'HORAS EXTRAS DOS MOTORISTAS', 30_000);
    await ana.page.getByTestId('overtime-total').getByText('1h', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.expectText(ana.page, 'Horário 08h30 às 18h30 · hora extra depois de 18h30 · pode ficar até 20h30');
    if (await ana.page.getByRole('button', { name: '📄 Abrir o relatório em PDF' }).count()) throw new Error('the browser offers a viewer it does not have');
    await ctx.shot(ana.page, 'overtime-month');

    const downloaded = ana.page.waitForEvent('download', { timeout: PATIENCE_MS });
    await ana.page.getByRole('button', { name: '📤 Enviar o PDF' }).click();
    const download = await Promise.race([
      downloaded,
      dialog(ana.page)
        .waitFor({ state: 'visible', timeout: PATIENCE_MS })
        .then(async () => {
          await ctx.shot(ana.page, 'overtime-failed');
          throw new Error(`no download but a dialog: ${await dialogText(ana.page)}`);
        }),
    ]);
    if (download.suggestedFilename() !== `Relatorio-horas-extras-${month}.pdf`) throw new Error(`download named ${download.suggestedFilename()}`);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'overtime-journey-'));
    try {
      const file = path.join(dir, 'report.pdf');
      await download.saveAs(file);
      const text = execFileSync('pdftotext', [file, '-']).toString().replace(/\s+/g, ' ');
      for (const want of ['RELATÓRIO DE HORAS EXTRAS DOS MOTORISTAS', GROUP.toUpperCase(), `4.1 ${GILMAR}`, 'Beto Reis']) {
        if (!text.includes(want)) throw new Error(`the report lacks "${want}"`);
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }

    await ana.page.setViewportSize({ width: 360, height: 800 });
    await ctx.shot(ana.page, 'overtime-month-360');
    if (noise.length) throw new Error(`console not quiet:\n${noise.join('\n')}`);
  },
};

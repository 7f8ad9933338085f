// Two people in a fleet group: Ana, its administrator and so a gestor, opens "Mês" from the hub,
// unfolds a driver, corrects his day, records an absence and sends the month's workbook into the
// group; Bruno downloads the file message, a workbook that unzip and its parts vouch for.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { closeProgressAlerts, dialog, dialogText, newPerson, openAddress, PATIENCE_MS } from '../app';
import { commitAs, groupOf, signInAs } from '../backendWrites';
import type { Journey } from '../journey';
import { expectTextInset } from '../layout';

const PASSWORD = 'segredo-frota-mes-1';
const GROUP = 'Equipe BREL Frota';
const pad = (n: number) => String(n).padStart(2, '0');

export const journey: Journey = {
  name: 'a gestor corrects a day, records an absence and sends the month’s workbook; the other person downloads it',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const brunoUid = (await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)).uid;
    const id = await groupOf(ctx.backendUrl, ana.typed, PASSWORD, GROUP, [brunoUid]);
    const session = await signInAs(ctx.backendUrl, ana.typed, PASSWORD);
    const now = new Date();
    const month = `${now.getFullYear()}-${pad(now.getMonth() + 1)}`;
    const today = `${month}-${pad(now.getDate())}`;
    const at = (h: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate(), h).getTime();
    const drivers = ['Jurandir', 'Wellington', 'Cleber'].map((name) => ({ id: name.toLowerCase(), name, normalHours: 10, plannedExtraHours: 0, active: true }));
    await commitAs(ctx.backendUrl, session, [
      { kind: 'set', path: `fleets/${id}`, data: { title: 'BREL · Transporte dos Gerentes', drivers, updatedAt: Date.now(), updatedBy: session.uid } },
      {
        kind: 'set',
        path: `fleets/${id}/workdays/jurandir_${today}`,
        data: { driverId: 'jurandir', day: today, month, periods: [{ startAt: at(1), endAt: at(2) }], open: false, log: [{ at: at(1), by: session.uid, what: 'Iniciou o trabalho' }] },
      },
    ]);
    const noise: string[] = [];
    for (const p of [ana.page, bruno.page]) {
      p.on('console', (msg) => {
        if ((msg.type() === 'error' || msg.type() === 'warning') && !msg.text().startsWith('[expo-notifications]')) noise.push(msg.text());
      });
    }

    await openAddress(ana.page, `${ctx.baseUrl}/brel?chat=${id}`);
    await closeProgressAlerts(ana.page);
    const agree = ana.page.getByRole('button', { name: 'Entendi e concordo' });
    const month_ = ana.page.getByRole('button', { name: 'Mês', exact: true });
    await agree.or(month_).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if (await agree.count()) await agree.click();
    await month_.click();
    await ctx.expectText(ana.page, 'POR MOTORISTA', 30_000);
    await ana.page.getByRole('button', { name: /^Jurandir \d+ dia/ }).click();
    await ctx.expectText(ana.page, '01:00 – 02:00');
    await ctx.shot(ana.page, 'fleet-month-unfolded');
    await ana.page.getByTestId(`day-jurandir-${today}`).click();
    const end = ana.page.getByLabel('Fim 1');
    await end.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await end.fill('03:30');
    await ana.page.getByLabel('Motivo da correção (obrigatório)').fill('esqueceu de encerrar');
    await expectTextInset(ana.page.getByLabel('Motivo da correção (obrigatório)'), 'the reason field');
    await ctx.shot(ana.page, 'fleet-day-correction');
    await ana.page.getByRole('button', { name: 'Salvar correção' }).click();
    await ctx.expectText(ana.page, '01:00 – 03:30 · corrigido', 20_000);

    await openAddress(ana.page, `${ctx.baseUrl}/brel/absences?chat=${id}`);
    await ctx.expectText(ana.page, 'Registrar ausência', 30_000);
    await ana.page.getByRole('button', { name: 'Cleber', exact: true }).click();
    await ana.page.getByLabel('Observação (opcional)').fill('consulta');
    await ana.page.getByRole('button', { name: 'Salvar ausência' }).click();
    await ctx.expectText(ana.page, 'AUSENTES HOJE', 20_000);
    await ctx.shot(ana.page, 'fleet-absences');

    await openAddress(ana.page, `${ctx.baseUrl}/brel/month?chat=${id}`);
    await ctx.expectText(ana.page, 'POR MOTORISTA', 30_000);
    await ana.page.getByRole('button', { name: 'Enviar planilha' }).click();
    await ana.page.getByRole('checkbox', { name: GROUP }).click();
    await ctx.shot(ana.page, 'fleet-send-to');
    await ana.page.getByRole('button', { name: 'Enviar para 1' }).click();
    // The send-to screen steps back to the month once the file is sent, and says so over it.
    const said = await dialogText(ana.page);
    if (!said.startsWith('Enviado ✅')) throw new Error(`sending failed: ${said}`);
    await ana.page.getByRole('button', { name: 'Enviar planilha' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if (!ana.page.url().includes('/brel/month')) throw new Error(`the send-to screen should step back to the month, at ${ana.page.url()}`);
    await ctx.shot(ana.page, 'fleet-sent');
    // Back answers the dialog alone; the month stays
    await ana.page.goBack();
    await dialog(ana.page).waitFor({ state: 'hidden' });
    await ana.page.getByRole('button', { name: 'Enviar planilha' }).waitFor({ state: 'visible' });
    if (!ana.page.url().includes('/brel/month')) throw new Error(`Back should close only the dialog, at ${ana.page.url()}`);

    const name = `BREL-planilha-${month}.xlsx`;
    await openAddress(bruno.page, `${ctx.baseUrl}/chat/${id}`);
    await closeProgressAlerts(bruno.page);
    const file = bruno.page.getByRole('button', { name: `Abrir arquivo ${name}` });
    await file.waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(bruno.page, 'fleet-file-message');
    const [download] = await Promise.all([bruno.page.waitForEvent('download', { timeout: PATIENCE_MS }), file.click()]);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-month-'));
    try {
      const saved = path.join(dir, name);
      await download.saveAs(saved);
      if (!execFileSync('unzip', ['-t', saved]).toString().includes('No errors detected')) throw new Error('the workbook is not a sound zip');
      const workbook = execFileSync('unzip', ['-p', saved, 'xl/workbook.xml']).toString();
      for (const sheet of ['Resumo', 'Viagens', 'Dias trabalhados', 'Ausências', 'Alterações']) {
        if (!workbook.includes(`name="${sheet}"`)) throw new Error(`no sheet "${sheet}"`);
      }
      const changes = execFileSync('unzip', ['-p', saved, 'xl/worksheets/sheet5.xml']).toString();
      if (!changes.includes('Correção: 01:00–02:00 → 01:00–03:30. Motivo: esqueceu de encerrar')) throw new Error('the correction is not in "Alterações"');
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }

    await ana.page.setViewportSize({ width: 360, height: 800 });
    await openAddress(ana.page, `${ctx.baseUrl}/brel/month?chat=${id}`);
    await ctx.expectText(ana.page, 'POR MOTORISTA', 30_000);
    await ctx.shot(ana.page, 'fleet-month-360');
    if (noise.length) throw new Error(`console not quiet:\n${noise.join('\n')}`);
  },
};

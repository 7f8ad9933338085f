// Ana opens "Nova conversa" and types her own number, then a number nobody uses: each gets its
// own dialog, and the screen stays usable.
import { dialogButtons, dialogText, newNumber, press, setName, signUp } from '../app';
import type { Journey } from '../journey';

export const journey: Journey = {
  name: '"Nova conversa" says "Esse é o seu número 🙂" for one\'s own number and offers the invitation for a number without an account',
  async run(ctx) {
    const ana = await ctx.newPage();
    // signUp hands back the number as it was typed, which is later entered again as Ana's own.
    const typed = await signUp(ana, ctx, 'segredo-conversa-1');
    await setName(ana, ctx, 'Ana');

    await ana.getByLabel('Mais opções').first().click();
    await ana.getByRole('menuitem', { name: 'Nova conversa' }).click();
    await ctx.expectText(ana, 'Conversar pelo número', 20_000);
    await ctx.expectText(ana, 'CONTATOS DO CELULAR QUE USAM O ORVAAPP');
    await ctx.shot(ana, 'new-chat-screen');

    const field = ana.getByPlaceholder('DDD + número');
    await field.fill(typed);
    await ana.getByRole('button', { name: 'Conversar', exact: true }).click();
    const own = await dialogText(ana);
    // Only the beginning is compared, so further text in the dialog may change freely.
    if (!own.startsWith('Esse é o seu número 🙂')) throw new Error(`own number: ${own}`);
    await ctx.shot(ana, 'new-chat-own-number');
    // The dialog has to be closed before the same field can take the next number.
    await press(ana, 'OK');

    const stranger = newNumber('96');
    await field.fill(stranger);
    // The first number went through the button and this one goes through Enter, so both ways of
    // submitting are covered.
    await field.press('Enter');
    const none = await dialogText(ana);
    if (!none.startsWith('Número ainda não usa o OrvaApp') || !none.includes('não tem conta no app. Quer convidar?')) throw new Error(`unknown number: ${none}`);
    const buttons = await dialogButtons(ana);
    // Joining the labels checks their number and order together: a third button or a swapped pair
    // fails.
    if (buttons.join('|') !== 'Cancelar|Convidar') throw new Error(`unexpected buttons: ${buttons.join(', ')}`);
    await ctx.shot(ana, 'new-chat-unknown-number');
    await press(ana, 'Cancelar');
    // After the refusal the heading must still be there, so cancelling leaves Ana on the same
    // screen.
    await ctx.expectText(ana, 'Conversar pelo número');
  },
};

// Ana and Bruno are friends; Bruno's posts and a story are in the backend. Ana opens the social
// feed: Bruno's public post, the daily card and her own story card; she reacts, saves the post
// and finds it in "Salvos", mutes "política" and sees that post go, hides another, reads the
// friends tab, publishes a public post from there and finds it under "Para você", shares
// Bruno's post (the editor names him) and opens Bruno's story from the strip.
import type { Page, Route } from 'playwright-core';

import { newPerson, openInApp, PATIENCE_MS } from '../app';
import { befriend, commitAs, signInAs } from '../backendWrites';
import type { Journey } from '../journey';
import { at360, expectApart, expectWhole } from '../layout';

const PASSWORD = 'segredo-social-1';
const PARK = 'Olha que dia lindo no parque!';
const POLITICS = 'Falando de Política hoje';
const OTHER = 'Outro assunto qualquer';
const FRIENDS = 'Só para os amigos: churrasco sábado';
const MINE = 'Minha primeira publicação para todo mundo';

/** The daily card's sources, in their own format: a day with nothing featured. */
async function quietDailySources(page: Page): Promise<void> {
  const empty = (route: Route) => route.fulfill({ status: 200, contentType: 'application/json', headers: { 'Access-Control-Allow-Origin': '*' }, body: '{}' });
  await page.context().route('https://api.wikimedia.org/**', empty);
  await page.context().route('https://pt.wikipedia.org/**', empty);
}

const card = (page: Page, text: string, list = 'social-feed') => page.getByTestId(list).getByTestId('post-card').filter({ hasText: text });
/** The header's title and its buttons (and the back arrow, when there is one) are drawn apart. */
async function headerApart(page: Page, width: number): Promise<void> {
  const title = page.getByRole('heading', { name: 'OrvaApp Social', exact: true });
  for (const button of ['Modo Tranquilo', 'Meus clipes']) {
    await expectApart(title, page.getByRole('button', { name: button, exact: true }), `at ${width} px, the title and "${button}"`);
  }
  const back = page.getByRole('button', { name: 'Voltar', exact: true }).locator('visible=true');
  if (await back.count()) await expectApart(title, back.first(), `at ${width} px, the title and "Voltar"`);
}

const gone = (page: Page, text: string) => page.getByText(text, { exact: true }).waitFor({ state: 'detached', timeout: PATIENCE_MS });

export const journey: Journey = {
  name: 'Ana reads the social feed: reacts, saves and finds the post in "Salvos", mutes a word, hides a post, reads the friends tab, publishes from there and finds her post under "Para você", shares a post (its author named) and opens a friend’s story',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await befriend(ctx.backendUrl, { session: a, typed: ana.typed, name: 'Ana' }, { session: b, typed: bruno.typed, name: 'Bruno' });
    const now = Date.now();
    const post = (id: string, text: string, ago: number, friends = false) => ({
      kind: 'create' as const,
      path: `posts/${id}`,
      data: { author: b.uid, text, vis: friends ? 'friends' : 'public', aud: friends ? [b.uid, a.uid] : [], at: now - ago },
    });
    await commitAs(ctx.backendUrl, b, [post('park', PARK, 60_000), post('politics', POLITICS, 120_000), post('other', OTHER, 180_000), post('friends', FRIENDS, 240_000, true)]);
    await commitAs(ctx.backendUrl, b, [
      {
        kind: 'create',
        path: 'statuses/bruno-story',
        data: { ownerId: b.uid, ownerName: 'Bruno', text: 'Bom dia do Bruno', createdAt: now, expiresAt: now + 86_400_000, audience: [b.uid, a.uid] },
      },
    ]);

    const page = ana.page;
    await quietDailySources(page);
    await openInApp(page, '/social');
    await ctx.expectText(page, 'Para você');
    await ctx.expectText(page, PARK);
    await ctx.expectText(page, 'OrvaApp Diário');
    await ctx.expectText(page, 'Criar story');
    await page.getByRole('button', { name: 'Bruno', exact: true }).first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(page, 'social-feed');
    await headerApart(page, 412);

    await card(page, PARK).getByTestId('react-button').click();
    await card(page, PARK).getByText('👍 1', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });

    await card(page, PARK).getByLabel('Mais opções').click();
    await page.getByText('Salvar publicação', { exact: true }).click();
    // the card marks a saved post
    await card(page, PARK).getByTestId('post-meta').filter({ hasText: '🔖' }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await page.getByRole('button', { name: 'Salvos', exact: true }).click();
    await page.waitForURL(/\/social\/saved$/, { timeout: PATIENCE_MS });
    await card(page, PARK, 'saved-posts').waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(page, 'social-saved');
    await page.goBack();
    await ctx.expectText(page, POLITICS);

    await page.getByRole('button', { name: 'Modo Tranquilo', exact: true }).click();
    await ctx.expectText(page, '🌿 Modo Tranquilo');
    await page.getByText('+ política', { exact: true }).click();
    await ctx.shot(page, 'social-calm');
    await at360(page, () => ctx.shot(page, 'social-calm-360'));
    await page.getByTestId('calm-sheet').getByRole('button', { name: 'Fechar', exact: true }).click();
    await gone(page, POLITICS);

    await card(page, OTHER).getByLabel('Mais opções').click();
    await page.getByText('Esconder esta publicação', { exact: true }).click();
    await gone(page, OTHER);
    await ctx.expectText(page, PARK);

    await page.getByRole('tab', { name: '👥 Amigos' }).click();
    await ctx.expectText(page, FRIENDS);
    await page.setViewportSize({ width: 360, height: 740 });
    await headerApart(page, 360);
    await expectWhole(page.getByRole('heading', { name: 'OrvaApp Social', exact: true }).getByText('OrvaApp Social', { exact: true }), 'at 360 px, the title');
    await card(page, FRIENDS).scrollIntoViewIfNeeded();
    await ctx.shot(page, 'social-friends-360');

    // a public post written while "Amigos" is chosen: back on the feed, "Para você" shows it
    await page.getByText('No que você está pensando?', { exact: true }).click();
    await page.getByPlaceholder('No que você está pensando?').fill(MINE);
    await page.getByRole('button', { name: 'Publicar', exact: true }).first().click();
    await page.waitForURL(/\/social$/, { timeout: PATIENCE_MS });
    await card(page, MINE).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    // the public tab: Bruno's public post shows, his friends-only one does not
    await card(page, PARK).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await card(page, FRIENDS).waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await ctx.shot(page, 'social-own-post-360');

    // sharing Bruno's post: the editor names him as its author
    await card(page, PARK).getByText('Compartilhar', { exact: true }).click();
    await page.getByText('Compartilhar no OrvaApp Social', { exact: true }).click();
    await page.waitForURL(/\/social\/new\?share=park$/, { timeout: PATIENCE_MS });
    const shared = page.getByTestId('post-card').filter({ hasText: PARK });
    // the feed stays drawn, hidden, under the editor: only what shows counts
    await shared.getByText('Bruno', { exact: true }).locator('visible=true').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    if (await shared.getByText('Pessoa do OrvaApp', { exact: true }).locator('visible=true').count()) throw new Error('the share editor does not name the post’s author');
    await ctx.shot(page, 'social-share-editor-360');
    await page.goBack();
    await ctx.expectText(page, MINE);

    await page.getByRole('button', { name: 'Bruno', exact: true }).first().click();
    await page.waitForURL(/\/status$/, { timeout: PATIENCE_MS });
    await ctx.expectText(page, 'STORIES DE HOJE');
    // the feed's strip stays drawn, hidden, under the stories screen
    await page.getByText('Bom dia do Bruno', { exact: true }).locator('visible=true').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(page, 'social-story-opened');
  },
};

// Bruno comments on Ana's post. Ana's bell shows 1; her inbox reads the comment's notice, which
// opens the post with its comments; she answers him, and his inbox shows the reply. Ana sets the
// recado "🚗 Dirigindo" and a cover photo; Bruno opens her profile, sees both and starts a chat.
import type { Page } from 'playwright-core';

import { newPerson, openInApp, PATIENCE_MS, savedPicture } from '../app';
import { befriend, commitAs, signInAs } from '../backendWrites';
import type { Journey } from '../journey';

const PASSWORD = 'segredo-social-2';
const POST = 'Meu passeio de domingo';
const COMMENT = 'Que lindo!';
const ANSWER = 'Obrigada, Bruno!';

/** A 640 × 480 JPEG drawn by the browser: a sky over a green hill. */
async function coverJpeg(page: Page): Promise<string> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 640;
    c.height = 480;
    const g = c.getContext('2d')!;
    g.fillStyle = '#4dabf7';
    g.fillRect(0, 0, 640, 480);
    g.fillStyle = '#40c057';
    g.beginPath();
    g.arc(320, 520, 300, 0, 2 * Math.PI);
    g.fill();
    return c.toDataURL('image/jpeg', 0.9);
  });
  return savedPicture(dataUrl, 'capa.jpg');
}

/** The cover picture has faded in. */
const coverShown = (page: Page) =>
  page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="profile-cover-image"]')).some((el) => el.parentElement && getComputedStyle(el.parentElement).opacity === '1' && el.getBoundingClientRect().width > 0),
    undefined,
    { timeout: PATIENCE_MS },
  );
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).locator('visible=true').first().waitFor({ state: 'visible', timeout: PATIENCE_MS });

export const journey: Journey = {
  name: 'Bruno comments on Ana’s post; Ana reads it from the inbox and answers; Ana sets her recado and cover; Bruno sees them and opens a chat',
  async run(ctx) {
    const [ana, bruno] = await Promise.all([newPerson(ctx, 'Ana', PASSWORD), newPerson(ctx, 'Bruno', PASSWORD)]);
    const [a, b] = [await signInAs(ctx.backendUrl, ana.typed, PASSWORD), await signInAs(ctx.backendUrl, bruno.typed, PASSWORD)];
    await befriend(ctx.backendUrl, { session: a, typed: ana.typed, name: 'Ana' }, { session: b, typed: bruno.typed, name: 'Bruno' });
    const now = Date.now();
    await commitAs(ctx.backendUrl, a, [{ kind: 'create', path: 'posts/passeio', data: { author: a.uid, text: POST, vis: 'public', aud: [], at: now - 120_000 } }]);
    // what Bruno's phone writes when he comments: the comment, then Ana's notice
    await commitAs(ctx.backendUrl, b, [{ kind: 'create', path: 'posts/passeio/comments/c1', data: { author: b.uid, text: COMMENT, at: now - 60_000 } }]);
    await commitAs(ctx.backendUrl, b, [
      { kind: 'create', path: `users/${a.uid}/inbox/n1`, data: { type: 'comment', from: b.uid, name: 'Bruno', postId: 'passeio', text: COMMENT, at: now - 60_000, read: false } },
    ]);

    const A = ana.page;
    await openInApp(A, '/social');
    await A.getByTestId('inbox-badge').getByText('1', { exact: true }).waitFor({ state: 'visible', timeout: PATIENCE_MS });
    await ctx.shot(A, 'social-bell');
    await A.getByRole('button', { name: 'Notificações', exact: true }).click();
    await A.waitForURL(/\/social\/notifications$/, { timeout: PATIENCE_MS });
    await visible(A, 'Bruno comentou na sua publicação');
    await ctx.shot(A, 'social-inbox');
    await A.getByText('Bruno comentou na sua publicação', { exact: true }).click();
    await A.waitForURL(/\/social\/post\?/, { timeout: PATIENCE_MS });
    await visible(A, 'COMENTÁRIOS');
    await visible(A, COMMENT);
    await A.getByTestId('comment-c1').getByText('Responder', { exact: true }).click();
    await visible(A, 'Respondendo a Bruno');
    await A.getByPlaceholder('Escreva um comentário…').fill(ANSWER);
    await A.getByRole('button', { name: 'Enviar', exact: true }).click();
    await visible(A, ANSWER);
    await ctx.shot(A, 'social-post-comments');

    await openInApp(A, '/social/profile');
    await visible(A, 'Toque para escrever o seu recado (ex.: Disponível)');
    await A.getByText('Toque para escrever o seu recado (ex.: Disponível)', { exact: true }).click();
    await A.getByText('🚗 Dirigindo', { exact: true }).click();
    await A.getByRole('button', { name: 'Salvar', exact: true }).click();
    await A.getByPlaceholder('Recado: uma frase sobre você').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    await visible(A, '🚗 Dirigindo');
    const chooser = A.waitForEvent('filechooser');
    await A.getByRole('button', { name: 'Trocar a capa', exact: true }).click();
    await (await chooser).setFiles(await coverJpeg(A));
    await coverShown(A);
    await ctx.shot(A, 'social-profile-own');

    // Bruno's app keeps a person's record for five minutes once looked up: he opens her profile
    // before his inbox looks her up
    const B = bruno.page;
    await openInApp(B, `/social/profile?uid=${a.uid}`);
    await visible(B, '🚗 Dirigindo');
    await coverShown(B);
    await B.setViewportSize({ width: 360, height: 740 });
    await ctx.shot(B, 'social-profile-other-360');
    await B.getByText('💬 Mandar mensagem', { exact: true }).click();
    await B.waitForURL(/\/chat\//, { timeout: PATIENCE_MS });
    await ctx.shot(B, 'social-profile-chat');

    await openInApp(B, '/social/notifications');
    await visible(B, 'Ana respondeu ao seu comentário');
    await ctx.shot(B, 'social-inbox-reply');
  },
};

// The login in a 1280-pixel window: the content keeps a phone's width in the middle, the
// backdrop fills the window.
import { PATIENCE_MS } from '../app';
import type { Journey } from '../journey';

/** Widest the app's column may be: a large phone's. */
const PHONE_MAX = 480;

export const journey: Journey = {
  name: 'at 1280 pixels the login keeps a phone-like width, centred, over a backdrop that fills the window',
  async run({ newPage, shot, expectText }) {
    const page = await newPage('/', { width: 1280, height: 800 });
    await expectText(page, 'Entrar');
    await page.getByTestId('splash-photo').waitFor({ state: 'detached', timeout: PATIENCE_MS });
    for (const target of [page.getByPlaceholder('11 99999-8888'), page.getByRole('button', { name: 'Entrar', exact: true })]) {
      const box = await target.boundingBox();
      if (!box) throw new Error('login control not drawn');
      if (box.width > PHONE_MAX) throw new Error(`a login control is ${box.width} px wide`);
    }
    const column = await page.getByRole('button', { name: 'Entrar', exact: true }).boundingBox();
    const middle = column!.x + column!.width / 2;
    if (Math.abs(middle - 640) > 2) throw new Error(`the login is not centred: its button's middle is at ${middle}`);
    // the window's corners are painted, not left blank
    const corners = await page.evaluate(() =>
      [
        [2, 2],
        [window.innerWidth - 3, window.innerHeight - 3],
      ].map(([x, y]) => {
        for (let n: Element | null = document.elementFromPoint(x, y); n; n = n.parentElement) {
          const bg = getComputedStyle(n).backgroundColor;
          if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
        }
        return '';
      }),
    );
    if (corners.some((c) => c === '' || c === 'rgb(255, 255, 255)')) throw new Error(`the backdrop leaves the corners bare: ${corners.join(', ')}`);
    await shot(page, 'login-wide-window');
  },
};

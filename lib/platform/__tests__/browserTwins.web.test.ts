/** @jest-environment jsdom */
// The browser twins of the share sheet, the address book and opening addresses: Web Share where
// present (the person closing it is no failure), else the app's own sheet; no installed address
// book is access denied for good; an app's own address fails in a page; no vibration is asked
// before the page has been touched.
import { contactsPermission, readAddressBook, requestContactsPermission } from '../addressBook.web';
import { openAddress } from '../links.web';
import { vibrateFor, vibratePattern } from '../vibration.web';
import { shareText } from '../share.web';
import { currentShareSheet as shownSheet } from '../shareSheetStack';

type Nav = { share?: (data: unknown) => Promise<void> };
const nav = navigator as unknown as Nav;
const book = globalThis as { __ORVA_ADDRESS_BOOK__?: unknown };

afterEach(() => {
  delete nav.share;
  delete book.__ORVA_ADDRESS_BOOK__;
});

describe('shareText', () => {
  it.each([
    ['Web Share takes it', async () => undefined, false],
    ['the person closes Web Share', async () => Promise.reject(Object.assign(new Error('fechado'), { name: 'AbortError' })), false],
    ['Web Share fails', async () => Promise.reject(new Error('NotAllowedError')), true],
    ['no Web Share', null, true],
  ])('%s', async (_case, share, drawn) => {
    if (share) nav.share = jest.fn(share);
    let done = false;
    const pending = shareText('Oi 👋', 'Convite').then(() => (done = true));
    await new Promise((r) => setTimeout(r, 0));
    const sheet = shownSheet();
    expect(sheet ? { title: sheet.title, text: sheet.text } : null).toEqual(drawn ? { title: 'Convite', text: 'Oi 👋' } : null);
    // the share finishes only once the drawn sheet is closed
    expect(done).toBe(!drawn);
    sheet?.close();
    await pending;
    expect(shownSheet()).toBeNull();
  });
});

describe('address book', () => {
  it('none installed: denied for good, and reading fails', async () => {
    await expect(contactsPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(requestContactsPermission()).resolves.toEqual({ granted: false, canAskAgain: false });
    await expect(readAddressBook()).rejects.toThrow();
  });

  it('an installed one is granted and read in its order, odd fields made safe', async () => {
    book.__ORVA_ADDRESS_BOOK__ = [{ name: 'Ana', numbers: ['11 99999-0001', 7] }, { numbers: 'x', thumbnail: 3 }, null];
    await expect(requestContactsPermission()).resolves.toEqual({ granted: true, canAskAgain: true });
    await expect(readAddressBook()).resolves.toEqual([
      { name: 'Ana', numbers: ['11 99999-0001', ''], thumbnail: null },
      { name: '', numbers: [], thumbnail: null },
      { name: '', numbers: [], thumbnail: null },
    ]);
  });
});

describe('openAddress', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.waze', true],
    ['tel:192', true],
    ['mailto:a@b.c', true],
    ['waze://', false],
    ['market://details?id=com.waze', false],
    ['geo:0,0?q=', false],
    ['javascript:alert(1)', false],
  ])('%s opens: %s', async (url, opens) => {
    const open = jest.spyOn(window, 'open').mockImplementation(() => null);
    const result = openAddress(url);
    if (opens) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow('Nenhum app abre');
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener']] : []);
    open.mockRestore();
  });
});

describe('vibration', () => {
  const nav = navigator as unknown as { vibrate?: unknown; userActivation?: unknown };
  afterEach(() => {
    delete nav.vibrate;
    delete nav.userActivation;
  });
  it.each([
    ['no vibrate in this browser', undefined, undefined, []],
    ['the page not touched yet', { hasBeenActive: false }, true, []],
    ['after a touch', { hasBeenActive: true }, true, [[[0, 40, 90, 40]], [15]]],
    ['a browser without user activation', undefined, true, [[[0, 40, 90, 40]], [15]]],
  ])('%s', (_case, activation, present, calls) => {
    const vibrate = jest.fn();
    if (present) nav.vibrate = vibrate;
    if (activation) nav.userActivation = activation;
    vibratePattern([0, 40, 90, 40]);
    vibrateFor(15);
    expect(vibrate.mock.calls).toEqual(calls);
  });
});

// The invitation texts and addresses, and the two-step road against the phone's fakes: the native
// share, the clipboard, the dialogs, the share sheet, file sharing and opened addresses.
import { answerDialogs } from '@/testing/fakes/dialogs';
import { links } from '@/testing/fakes/links';
import { installNativeModule, recorder, removeNativeModules } from '@/testing/fakes/nativeModules';
import { packaged, PACKAGED_URI } from '@/testing/fakes/packagedFile';
import { shares } from '@/testing/fakes/share';

import type * as Invitations from '../data/invitations';

// The hosts are settings, read when the module loads.
process.env.EXPO_PUBLIC_DOWNLOAD_URL = 'https://baixe.orva.example/';
process.env.EXPO_PUBLIC_SITE_URL = 'https://orva.example.com.br';
/**
 * requireActual runs here, after the settings are in place. A normal import would be lifted above
 * them and the module would load without its addresses.
 */
const inv: typeof Invitations = jest.requireActual('../data/invitations');

const MY_PHONE = '+55 11 98888-7777';
/**
 * The other expected texts are cut out of this one with replace, which changes nothing when its
 * search text is not found. Anyone rewording a line here must reword the matching search text
 * below.
 */
const INVITE_WITH_PHONE = [
  'Vamos conversar pelo OrvaApp 💬',
  '',
  '👉 Toque aqui para baixar: https://baixe.orva.example',
  'O site mostra, tela por tela, como instalar. Leva 1 minuto.',
  'Me chama pelo número +55 11 98888-7777.',
  '',
  '📖 Na imagem que mandei junto tem um manual rápido de como o app funciona.',
].join('\n');
/**
 * The removed piece includes its line break, so the blank line before the picture sentence stays
 * single.
 */
const INVITE_NO_PHONE = INVITE_WITH_PHONE.replace('Me chama pelo número +55 11 98888-7777.\n', '');
// the link alone speaks of no picture
const PICTURE_LINE = '\n\n📖 Na imagem que mandei junto tem um manual rápido de como o app funciona.';
const LINK_WITH_PHONE = INVITE_WITH_PHONE.replace(PICTURE_LINE, '');
const LINK_NO_PHONE = INVITE_NO_PHONE.replace(PICTURE_LINE, '');

let warn: jest.SpyInstance;
beforeEach(() => {
  // Some tests expect a warning when a native step fails, so the spy both hides the output and
  // records the calls.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  // Installed modules are global to the file. A native share left over from one test would send
  // the next one past the dialogs it wants to check.
  removeNativeModules();
  warn.mockRestore();
});

/** The clipboard through the native security module: copies, refuses, or is missing. */
function clipboard(copies: boolean | 'throws') {
  // The recorder notes each call as method and arguments, so a test can check which text was
  // copied, or that nothing was.
  const security = recorder({
    copyText: () => {
      // This throws at once instead of returning a rejected promise, while false is a promise that
      // resolves to a refusal. The module under test has to cope with both.
      if (copies === 'throws') throw new Error('sem área de transferência');
      return Promise.resolve(copies);
    },
  });
  installNativeModule('TikoSecurity', security);
  return security;
}

/** A native extras module whose share works or fails. */
function nativeShare(works: boolean) {
  // Arguments are recorded before the failure is raised, so a refused share still leaves its
  // entry. As the function is async, the error reaches the caller as a rejection.
  const calls: unknown[][] = [];
  installNativeModule('TikoExtras', {
    shareWithText: async (...args: unknown[]) => {
      calls.push(args);
      if (!works) throw new Error('compartilhamento recusado');
    },
  });
  return calls;
}

describe('texts', () => {
  // Each case passes a function, so the text is built inside its own test and an error there fails
  // only that case. An empty string as the download address stands for having no page; leaving the
  // argument out uses the configured one.
  it.each([
    ['invitation with my phone', () => inv.inviteMessage(MY_PHONE), INVITE_WITH_PHONE],
    ['invitation without it', () => inv.inviteMessage(), INVITE_NO_PHONE],
    ['invitation with an empty phone', () => inv.inviteMessage(''), INVITE_NO_PHONE],
    ['invitation without its picture', () => inv.inviteMessage(MY_PHONE, false), LINK_WITH_PHONE],
    // no download page: no link promised
    [
      'invitation without a download page',
      () => inv.inviteMessage(MY_PHONE, true, ''),
      'Vamos conversar pelo OrvaApp 💬\n\nMe chama pelo número +55 11 98888-7777.' + PICTURE_LINE,
    ],
    ['status with my phone', () => inv.statusMessage(MY_PHONE), '💬 Agora eu tô no OrvaApp! Me chama lá 👇\nhttps://baixe.orva.example\nMeu número lá: +55 11 98888-7777'],
    ['status without it', () => inv.statusMessage(), '💬 Agora eu tô no OrvaApp! Me chama lá 👇\nhttps://baixe.orva.example'],
    ['bio line', () => inv.bioLine(), '💬 Me chama no OrvaApp: https://baixe.orva.example'],
    // no download page: the copy-ready texts promise no link
    ['bio line without a download page', () => inv.bioLine(''), '💬 Me chama no OrvaApp'],
    ['gentle reply without a download page', () => inv.gentleReply(''), 'Oi! 😊 Me chama no OrvaApp que lá eu respondo mais rápido e mando foto e vídeo sem perder qualidade.'],
    ['download reminder', () => inv.downloadReminder(), 'Baixe o OrvaApp para a gente conversar: https://baixe.orva.example'],
    ['download reminder without a download page', () => inv.downloadReminder(''), 'Baixe o OrvaApp para a gente conversar'],
  ])('%s', (_case, build, expected) => {
    expect(build()).toBe(expected);
  });

  it('the manual lives on the app hosting, the download page on its own root', () => {
    // The manual's address is the site address plus '/manual.pdf', so the two settings can point
    // at different hosts.
    expect(inv.MANUAL_URL).toBe('https://orva.example.com.br/manual.pdf');
    expect(inv.DOWNLOAD_URL).toBe('https://baixe.orva.example');
  });
});

describe('channel addresses', () => {
  // The sample holds what breaks an unescaped address: an emoji, a line break, '&' and '?'.
  // Encoded, the emoji becomes its four UTF-8 bytes %F0%9F%92%AC, the break %0A, '&' %26 and '?'
  // %3F.
  const TEXT = 'Oi 💬\nLinha 2 & mais?';
  const ENC = 'Oi%20%F0%9F%92%AC%0ALinha%202%20%26%20mais%3F';
  // WhatsApp takes bare digits, so '+55 (11) 99999-8888' becomes 5511999998888, while SMS keeps a
  // leading plus. In '11 99999-8888?body=x' everything but digits is dropped, leaving 11999998888,
  // so a number cannot add a second body to the address.
  it.each([
    ['WhatsApp to anyone', 'whatsapp', '', `https://wa.me/?text=${ENC}`],
    ['WhatsApp to a number in any writing', 'whatsapp', '+55 (11) 99999-8888', `https://wa.me/5511999998888?text=${ENC}`],
    ['Telegram', 'telegram', '', `https://t.me/share/url?url=https%3A%2F%2Fbaixe.orva.example&text=${ENC}`],
    ['X', 'x', '', `https://x.com/intent/post?text=${ENC}`],
    ['e-mail, without a recipient', 'email', '', `mailto:?subject=Convite%20para%20o%20OrvaApp&body=${ENC}`],
    ['SMS keeps digits only', 'sms', '11 99999-8888?body=x', `sms:11999998888?body=${ENC}`],
    ['SMS keeps a leading plus', 'sms', '+55 11 99999-8888;x#y&z', `sms:+5511999998888?body=${ENC}`],
  ] as const)('%s', (_case, channel, number, expected) => {
    expect(inv.channelAddress(channel, TEXT, number)).toBe(expected);
  });
});

describe('the two-step road', () => {
  it('a working native share sends picture and text once, aimed at WhatsApp and the digits, with no dialog', async () => {
    const security = clipboard(true);
    const calls = nativeShare(true);
    const dialogs = answerDialogs();
    await inv.inviteByWhatsApp('+55 (11) 99999-8888', MY_PHONE);
    // The native call takes picture, type, text, target app and digits in that order. One
    // successful call replaces the whole road, which is why the checks below expect no dialog, no
    // copy and no opened address.
    expect(calls).toEqual([[PACKAGED_URI, 'image/png', INVITE_WITH_PHONE, 'com.whatsapp', '5511999998888']]);
    expect(dialogs.shown).toEqual([]);
    expect(security.calls).toEqual([]);
    expect(links.opened).toEqual([]);
    dialogs.restore();
  });

  it('an SMS or e-mail one-share carries no target', async () => {
    const calls = nativeShare(true);
    await inv.inviteBySms('+5511999998888', MY_PHONE);
    await inv.inviteVia('email', MY_PHONE);
    await inv.inviteVia('telegram', MY_PHONE);
    // Positions 3 and 4 are the target app and the number. SMS drops even the number it was given,
    // and Telegram names its app but carries no number.
    expect(calls.map((c) => [c[3], c[4]])).toEqual([[null, null], [null, null], ['org.telegram.messenger', null]]);
  });

  it('"Só o link" opens the channel at once; the dialog says the text is copied', async () => {
    const security = clipboard(true);
    const dialogs = answerDialogs(['Só o link']);
    await inv.inviteByWhatsApp('+55 (11) 99999-8888', MY_PHONE);
    // The copy happens before the dialog, whose wording depends on it. The copied text mentions
    // the picture because it is meant as the picture's caption; the link opened on its own uses
    // the shorter text without that sentence.
    expect(security.calls).toEqual([{ method: 'copyText', args: [INVITE_WITH_PHONE] }]);
    expect(dialogs.shown).toEqual([
      {
        title: 'Convite em 2 partes',
        message:
          '1️⃣ Primeiro vai a imagem com o manual. A mensagem com o link já está copiada: se quiser, na legenda da foto, segure e toque em Colar.\n2️⃣ Depois você volta aqui e manda a mensagem com o link.',
        buttons: ['Cancelar', 'Só o link', 'Mandar a imagem'],
      },
    ]);
    expect(links.opened).toEqual([inv.channelAddress('whatsapp', LINK_WITH_PHONE, '5511999998888')]);
    expect(shares.files).toEqual([]);
    dialogs.restore();
  });

  it.each([
    ['the copy refused', false],
    ['the copy failing', 'throws'],
    ['no security module', null],
  ] as const)('with %s the dialog drops the copy sentence', async (_case, copies) => {
    // null installs no module at all, which differs from a module that refuses or throws. All
    // three must end in the same dialog without promising that the text is copied.
    if (copies !== null) clipboard(copies);
    const dialogs = answerDialogs(['Cancelar']);
    await inv.inviteFriends(MY_PHONE);
    expect(dialogs.shown[0].message).toBe('1️⃣ Primeiro vai a imagem com o manual.\n2️⃣ Depois você volta aqui e manda a mensagem com o link.');
    dialogs.restore();
  });

  it('a failing native share falls back to the dialog', async () => {
    nativeShare(false);
    const dialogs = answerDialogs(['Só o link']);
    await inv.inviteFriends(MY_PHONE);
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Convite em 2 partes']);
    // A general invitation has neither channel nor number, so its link step goes to the system
    // share sheet and not to an address.
    expect(shares.texts).toEqual([{ text: LINK_WITH_PHONE, title: 'Convite para o OrvaApp' }]);
    expect(warn).toHaveBeenCalledWith('convite junto', 'compartilhamento recusado');
    dialogs.restore();
  });

  it('"Mandar a imagem" shares the picture, then "Já colei na legenda" sends no link', async () => {
    const dialogs = answerDialogs(['Mandar a imagem', 'Já colei na legenda']);
    // With no native modules installed the road takes two dialogs, and the scripted answers are
    // used in that order, one for each.
    await inv.inviteBySms('11 99999-8888', MY_PHONE);
    expect(shares.files).toEqual([{ uri: PACKAGED_URI, mimeType: 'image/png', dialogTitle: 'Manual do OrvaApp' }]);
    expect(dialogs.shown[1]).toEqual({
      title: 'Agora o link',
      message: 'Mande a mensagem com o link para baixar o app. Sem ela, a pessoa não consegue instalar.',
      buttons: ['Já colei na legenda', 'Mandar o link'],
    });
    expect(links.opened).toEqual([]);
    dialogs.restore();
  });

  it('"Mandar a imagem" then "Mandar o link" sends both; a picture failure does not stop the road', async () => {
    // Preparing the picture fails, so nothing reaches file sharing. The failure is only warned
    // about, and the second dialog still appears to offer the link.
    packaged.fail = new Error('sem arquivo');
    const dialogs = answerDialogs(['Mandar a imagem', 'Mandar o link']);
    await inv.inviteBySms('11 99999-8888', MY_PHONE);
    expect(shares.files).toEqual([]);
    expect(warn).toHaveBeenCalledWith('manual do convite', 'sem arquivo');
    // After "Mandar a imagem" the link step sends the full text with the picture sentence, unlike
    // "Só o link", which leaves it out. The number is reduced to 11999998888 before it enters the
    // address.
    expect(links.opened).toEqual([inv.channelAddress('sms', INVITE_WITH_PHONE, '11999998888')]);
    dialogs.restore();
  });

  // null stands for closing a dialog without choosing a button. It must count as stopping, also in
  // the last case, where the picture step has already been taken.
  it.each([
    ['dismissing the first dialog', [null]],
    ['"Cancelar"', ['Cancelar']],
    ['dismissing "Agora o link"', ['Mandar a imagem', null]],
  ])('%s sends no link', async (_case, answers) => {
    const dialogs = answerDialogs(answers);
    await inv.inviteVia('whatsapp', MY_PHONE);
    expect(links.opened).toEqual([]);
    expect(shares.texts).toEqual([]);
    dialogs.restore();
  });

  it('a link step that cannot open rejects', async () => {
    links.fail = new Error('Nenhum app abre este endereço');
    const dialogs = answerDialogs(['Só o link']);
    // The error is passed on to the caller, so a screen can tell the person why nothing opened. X
    // shows no dialog, so the single scripted answer is used up by the SMS call.
    await expect(inv.inviteBySms('11 99999-8888', MY_PHONE)).rejects.toThrow('Nenhum app abre este endereço');
    await expect(inv.inviteVia('x', MY_PHONE)).rejects.toThrow('Nenhum app abre este endereço');
    dialogs.restore();
  });

  it('X opens at once, without the phone line or the picture, even with a native share', async () => {
    const calls = nativeShare(true);
    const dialogs = answerDialogs();
    await inv.inviteVia('x', MY_PHONE);
    // A post on X is public, so the text carries neither the phone number nor the picture
    // sentence.
    expect(links.opened).toEqual([inv.channelAddress('x', LINK_NO_PHONE)]);
    // The address is percent-encoded, so the phrase has to be encoded too; searching for the plain
    // words would pass even if the phone line were there.
    expect(links.opened[0]).not.toContain(encodeURIComponent('Me chama pelo número'));
    expect(calls).toEqual([]);
    expect(dialogs.shown).toEqual([]);
    dialogs.restore();
  });

  it('any other app goes by e-mail', async () => {
    const dialogs = answerDialogs(['Só o link']);
    // 'fax' is no known channel, so the e-mail address is used, after the same dialog as for the
    // other channels.
    await inv.inviteVia('fax', MY_PHONE);
    expect(links.opened).toEqual([inv.channelAddress('email', LINK_WITH_PHONE)]);
    dialogs.restore();
  });
});

describe('status post and copy-ready texts', () => {
  it('the status post is one native share when it works, else a copy and the share sheet', async () => {
    const security = clipboard(true);
    const calls = nativeShare(true);
    await inv.shareToStatus(MY_PHONE);
    // A status post is not aimed at anyone, so both the target app and the number are null.
    expect(calls).toEqual([[PACKAGED_URI, 'image/png', inv.statusMessage(MY_PHONE), null, null]]);
    expect(shares.texts).toEqual([]);

    // Installing again under the same name replaces the working share with a failing one, so the
    // second half of the test takes the fallback.
    nativeShare(false);
    await inv.shareToStatus(MY_PHONE);
    expect(warn).toHaveBeenCalledWith('divulgar', 'compartilhamento recusado');
    // A single copy over both halves shows that the successful native share copied nothing; the
    // fallback copies first and then opens the share sheet.
    expect(security.calls).toEqual([{ method: 'copyText', args: [inv.statusMessage(MY_PHONE)] }]);
    expect(shares.texts).toEqual([{ text: inv.statusMessage(MY_PHONE) }]);
  });

  it('a copied text is announced; one that could not be copied goes to the share sheet', async () => {
    clipboard(true);
    const dialogs = answerDialogs();
    await inv.copyGentleReply();
    expect(dialogs.shown).toEqual([
      { title: 'Copiado ✅', message: 'Agora é só colar na conversa do outro app (segure no campo de digitar e toque em Colar).', buttons: [] },
    ]);
    // Without the security module there is no clipboard. The text goes to the share sheet, and the
    // dialog count stays at 1 because nothing may claim a copy that did not happen.
    removeNativeModules();
    await inv.copyBioLink();
    expect(shares.texts).toEqual([{ text: '💬 Me chama no OrvaApp: https://baixe.orva.example' }]);
    expect(dialogs.shown).toHaveLength(1);
    dialogs.restore();
  });
});

// Invitations to the app: the texts, each channel's address, the two-step road that sends the
// manual picture and then the download link, the status post and the copy-ready texts. Without
// the link the invited person cannot install the app, so every road ends with it unless the
// person says it already went.
import { t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { downloadPageUrl, siteUrl } from '@/lib/common/site';
import { showAlert } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';
import { packagedFileUri } from '@/lib/platform/packagedFile';
import { fileSharingAvailable, shareFile, shareText } from '@/lib/platform/share';
import { tikoModule } from '@/lib/platform/tikoModules';
import { copyText } from '@/ui/copyText';

/** The public download page: a site's root, no path. */
export const DOWNLOAD_URL = downloadPageUrl();
/** The full manual, a PDF on the app's own hosting; empty when the deployment names none. */
export const MANUAL_URL = siteUrl() ? `${siteUrl()}/manual.pdf` : '';

export const MANUAL_PICTURE: number = require('@/assets/manual-convite.png');
export const MANUAL_PICTURE_WIDTH = 720;
export const MANUAL_PICTURE_HEIGHT = 1373;

export const WHATSAPP_PACKAGE = 'com.whatsapp';
export const TELEGRAM_PACKAGE = 'org.telegram.messenger';

const WHATSAPP_LINK = 'https://wa.me/';
const TELEGRAM_SHARE = 'https://t.me/share/url';
const X_POST = 'https://x.com/intent/post';
const PNG = 'image/png';

export type InviteApp = 'whatsapp' | 'telegram' | 'email' | 'x';
export type InviteChannel = InviteApp | 'sms';

const given = (myPhone?: string) => (myPhone ?? '').trim();

/**
 * The invitation; without my phone it has no line asking to be called. Without a download page it
 * promises no link, and it speaks of the manual picture only when the picture goes along.
 */
export function inviteMessage(myPhone?: string, withPicture = true, url: string = DOWNLOAD_URL): string {
  const phone = given(myPhone);
  return [
    t('Vamos conversar pelo OrvaApp 💬'),
    '',
    ...(url ? [t('👉 Toque aqui para baixar: {url}', { url }), t('O site mostra, tela por tela, como instalar. Leva 1 minuto.')] : []),
    ...(phone ? [t('Me chama pelo número {phone}.', { phone })] : []),
    ...(withPicture ? ['', t('📖 Na imagem que mandei junto tem um manual rápido de como o app funciona.')] : []),
  ].join('\n');
}

export function statusMessage(myPhone?: string): string {
  const phone = given(myPhone);
  const lines = DOWNLOAD_URL ? [t('💬 Agora eu tô no OrvaApp! Me chama lá 👇'), DOWNLOAD_URL] : [t('💬 Agora eu tô no OrvaApp!')];
  if (phone) lines.push(t('Meu número lá: {phone}', { phone }));
  return lines.join('\n');
}

// Without a download page (a phone build with no site set) the copy-ready texts promise no link.
export function gentleReply(url: string = DOWNLOAD_URL): string {
  return url
    ? t('Oi! 😊 Me chama no OrvaApp que lá eu respondo mais rápido e mando foto e vídeo sem perder qualidade 👉 {url}', { url })
    : t('Oi! 😊 Me chama no OrvaApp que lá eu respondo mais rápido e mando foto e vídeo sem perder qualidade.');
}

export function bioLine(url: string = DOWNLOAD_URL): string {
  return url ? t('💬 Me chama no OrvaApp: {url}', { url }) : t('💬 Me chama no OrvaApp');
}

/** The reminder sent again to someone invited by phone number. */
export function downloadReminder(url: string = DOWNLOAD_URL): string {
  return url ? t('Baixe o OrvaApp para a gente conversar: {url}', { url }) : t('Baixe o OrvaApp para a gente conversar');
}

const digitsOf = (number: string) => number.replace(/\D/g, '');

/**
 * The SMS recipient: "+" and digits only. An address-book number may hold anything, and a "?",
 * "&", "#" or ";" in it would change the address or its body.
 */
export function smsRecipient(number: string): string {
  return (number.trim().startsWith('+') ? '+' : '') + digitsOf(number);
}

/** The address that opens the channel with the text ready; `number` aims WhatsApp and SMS. */
export function channelAddress(channel: InviteChannel, text: string, number = ''): string {
  const q = encodeURIComponent;
  switch (channel) {
    case 'whatsapp':
      return `${WHATSAPP_LINK}${digitsOf(number)}?text=${q(text)}`;
    case 'telegram':
      return `${TELEGRAM_SHARE}?url=${q(DOWNLOAD_URL)}&text=${q(text)}`;
    case 'x':
      return `${X_POST}?text=${q(text)}`;
    case 'sms':
      return `sms:${smsRecipient(number)}?body=${q(text)}`;
    case 'email':
      return `mailto:?subject=${q(t('Convite para o OrvaApp'))}&body=${q(text)}`;
  }
}

type Target = { packageId: string | null; number: string | null };
const NO_TARGET: Target = { packageId: null, number: null };

/** The packaged manual picture as a local file. */
async function manualUri(): Promise<string | null> {
  return packagedFileUri(MANUAL_PICTURE);
}

/** Picture and text in one native share; false when that cannot be done here. */
async function together(text: string, target: Target, tag: string): Promise<boolean> {
  const extras = tikoModule('TikoExtras');
  if (!extras) return false;
  try {
    const uri = await manualUri();
    if (!uri) return false;
    await extras.shareWithText(uri, PNG, text, target.packageId, target.number);
    return true;
  } catch (e) {
    console.warn(tag, errorText(e));
    return false;
  }
}

type FirstAnswer = 'cancel' | 'link' | 'image';

function askTwoParts(copied: boolean): Promise<FirstAnswer> {
  const first = copied
    ? t('1️⃣ Primeiro vai a imagem com o manual. A mensagem com o link já está copiada: se quiser, na legenda da foto, segure e toque em Colar.')
    : t('1️⃣ Primeiro vai a imagem com o manual.');
  const message = [first, t('2️⃣ Depois você volta aqui e manda a mensagem com o link.')].join('\n');
  return new Promise((resolve) =>
    showAlert(
      t('Convite em 2 partes'),
      message,
      [
        { text: t('Cancelar'), style: 'cancel', onPress: () => resolve('cancel') },
        { text: t('Só o link'), onPress: () => resolve('link') },
        { text: t('Mandar a imagem'), onPress: () => resolve('image') },
      ],
      { cancelable: true, onDismiss: () => resolve('cancel') },
    ),
  );
}

function askLinkNow(): Promise<boolean> {
  return new Promise((resolve) =>
    showAlert(
      t('Agora o link'),
      t('Mande a mensagem com o link para baixar o app. Sem ela, a pessoa não consegue instalar.'),
      [
        { text: t('Já colei na legenda'), style: 'cancel', onPress: () => resolve(false) },
        { text: t('Mandar o link'), onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    ),
  );
}

/**
 * One share when the phone can; else the copy, the question, the picture and the link step (whose
 * message speaks of the picture only when it was sent).
 */
async function inTwoSteps(myPhone: string | undefined, linkStep: (text: string) => Promise<void>, target: Target): Promise<void> {
  const text = inviteMessage(myPhone);
  if (await together(text, target, 'convite junto')) return;
  const copied = await copyText(text);
  const answer = await askTwoParts(copied);
  if (answer === 'cancel') return;
  if (answer === 'image') {
    await shareManualImage();
    if (!(await askLinkNow())) return;
  }
  await linkStep(inviteMessage(myPhone, answer === 'image'));
}

/** The manual picture alone; its failures end the step quietly. */
export async function shareManualImage(): Promise<void> {
  try {
    const uri = await manualUri();
    if (uri && (await fileSharingAvailable())) await shareFile(uri, PNG, t('Manual do OrvaApp'));
  } catch (e) {
    console.warn('manual do convite', errorText(e));
  }
}

export function inviteFriends(myPhone?: string): Promise<void> {
  return inTwoSteps(myPhone, (text) => shareText(text, t('Convite para o OrvaApp')), NO_TARGET);
}

/** One app's share link; any app but those named goes by e-mail. X gets no picture and no phone line. */
export async function inviteVia(app: InviteApp | (string & {}), myPhone?: string): Promise<void> {
  if (app === 'x') return openAddress(channelAddress('x', inviteMessage(undefined, false)));
  const channel: InviteApp = app === 'whatsapp' ? 'whatsapp' : app === 'telegram' ? 'telegram' : 'email';
  const packageId = channel === 'whatsapp' ? WHATSAPP_PACKAGE : channel === 'telegram' ? TELEGRAM_PACKAGE : null;
  return inTwoSteps(myPhone, (text) => openAddress(channelAddress(channel, text)), { packageId, number: null });
}

export function inviteByWhatsApp(number: string, myPhone?: string): Promise<void> {
  return inTwoSteps(myPhone, (text) => openAddress(channelAddress('whatsapp', text, number)), {
    packageId: WHATSAPP_PACKAGE,
    number: digitsOf(number),
  });
}

/** The one share, when it works, is not addressed to the contact: only the SMS step knows the number. */
export function inviteBySms(number: string, myPhone?: string): Promise<void> {
  return inTwoSteps(myPhone, (text) => openAddress(channelAddress('sms', text, number)), NO_TARGET);
}

/** The manual picture with the status text, for a status or stories post. */
export async function shareToStatus(myPhone?: string): Promise<void> {
  const text = statusMessage(myPhone);
  if (await together(text, NO_TARGET, 'divulgar')) return;
  await copyText(text);
  await shareText(text);
}

async function copyOrShare(text: string, howToPaste: string): Promise<void> {
  if (await copyText(text)) showAlert(t('Copiado ✅'), howToPaste);
  else await shareText(text);
}

export function copyGentleReply(): Promise<void> {
  return copyOrShare(gentleReply(), t('Agora é só colar na conversa do outro app (segure no campo de digitar e toque em Colar).'));
}

export function copyBioLink(): Promise<void> {
  return copyOrShare(bioLine(), t('Cole na sua bio do Instagram, TikTok ou onde quiser.'));
}

import type { OutgoingMessage } from '../data/chatDocs';
import { isGifUrl } from '../data/gifUrl';
import { previewText, specialLabel } from '../data/messageLabels';

const sealed = { enc: 'e', encN: 'n', keys: {}, sk: 'k' };
const GIF = 'https://static.klipy.com/ii/abc.gif';
const caption200 = 'c'.repeat(200);

describe('previewText', () => {
  const cases: [string, OutgoingMessage, string][] = [
    ['plain text cut to 120', { type: 'text', text: 'x'.repeat(130) }, 'x'.repeat(120)],
    ['text without text', { type: 'text' }, ''],
    ['sealed text', { type: 'text', ...sealed }, 'Mensagem'],
    ['sealed photo caption', { type: 'image', ...sealed }, '📷 Foto'],
    ['photo with a long caption', { type: 'image', text: caption200 }, `📷 Foto · ${'c'.repeat(110)}`],
    ['video with a caption', { type: 'video', text: 'praia' }, '🎥 Vídeo · praia'],
    ['voice note with a caption keeps only its label', { type: 'audio', text: 'oi' }, '🎤 Áudio'],
    ['location payload', { type: 'location', text: '{"lat":1,"lon":2}' }, '📍 Localização'],
    ['sticker with a caption', { type: 'image', sticker: true, text: 'oi' }, '🎨 Figurinha'],
    ['capsule that is also a sticker', { type: 'image', sticker: true, opensAt: 5 }, '⏳ Cápsula do tempo'],
    ['view-once photo', { type: 'image', viewOnce: true }, '1\uFE0F\u20E3 Foto de ver uma vez'],
    ['view-once text', { type: 'text', viewOnce: true, text: 'segredo' }, '1\uFE0F\u20E3 Mensagem de ver uma vez'],
    ['GIF with a caption', { type: 'image', mediaUrl: GIF, text: 'kkk' }, '\u{1F39E}\uFE0F GIF'],
  ];
  it.each(cases)('%s', (_name, message, expected) => {
    expect(previewText(message)).toBe(expected);
  });

  it('gives a special label only for capsules, stickers, view-once and GIFs', () => {
    expect(specialLabel({ type: 'image', text: 'foto' } as OutgoingMessage)).toBeNull();
  });
});

describe('isGifUrl', () => {
  it.each([
    [GIF, true],
    ['HTTPS://KLIPY.COM/x', true],
    ['https://a-b.c.klipy.com/x', true],
    ['http://klipy.com/x', false],
    ['https://klipy.com', false],
    ['https://notklipy.com/x', false],
    ['https://klipy.com.evil.io/x', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isGifUrl(url)).toBe(expected);
  });
});

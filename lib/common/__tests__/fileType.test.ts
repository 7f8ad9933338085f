// Type detection from real files of the phone (the file-store fake reads them from disk) and
// from what the source reported when the content says nothing.
import { plantLocalFile } from '@/testing/fakes/mediaFiles';

import { detectFileType, withExtension } from '../fileType';

const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
const ftyp = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

const MISSING = 'file:///nowhere/at/all';

describe('detectFileType by content', () => {
  it.each([
    ['JPEG beats a specific reported type', bytes([0xff, 0xd8, 0xff, 0xe0]), 'application/pdf', 'image', 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a]), undefined, 'image', 'image/png'],
    ['GIF', bytes('GIF89a'), undefined, 'image', 'image/gif'],
    ['"BM" whatever follows', bytes('BM', [0, 0]), 'text/plain', 'image', 'image/bmp'],
    ['PDF', bytes('%PDF-1.7'), 'image/png', 'file', 'application/pdf'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), undefined, 'image', 'image/webp'],
    ['any Matroska file is WebM', bytes([0x1a, 0x45, 0xdf, 0xa3]), 'video/x-matroska', 'video', 'video/webm'],
    ['HEIC brand', ftyp('heic'), undefined, 'image', 'image/heic'],
    ['mif1 brand', ftyp('mif1'), undefined, 'image', 'image/heic'],
    ['avis brand', ftyp('avis'), undefined, 'image', 'image/avif'],
    ['QuickTime brand', ftyp('qt  '), undefined, 'video', 'video/quicktime'],
    ['3gp5 brand', ftyp('3gp5'), undefined, 'video', 'video/3gpp'],
    ['MPEG-4 audio brand', ftyp('M4A '), 'audio/mp4', 'video', 'video/mp4'],
    ['3 bytes FF D8 FF are too short', bytes([0xff, 0xd8, 0xff]), 'application/octet-stream', 'file', 'application/octet-stream'],
    ['"RIFF" without 12 bytes', bytes('RIFF', [0, 0]), undefined, 'file', undefined],
    ['"ftyp" without 12 bytes', bytes([0, 0, 0, 0], 'ftyp'), undefined, 'file', undefined],
    ['lower-case "gif8" is not GIF', bytes('gif89a'), undefined, 'file', undefined],
  ])('%s', (_case, content, mime, kind, type) => {
    const uri = plantLocalFile('f', content);
    expect(detectFileType(uri, mime, 'f')).toEqual(type === undefined ? { kind } : { kind, mime: type });
  });

  it('reads only the head of a large file', () => {
    const uri = plantLocalFile('big', 64 * 1024 * 1024);
    expect(detectFileType(uri, 'video/mp4')).toEqual({ kind: 'video', mime: 'video/mp4' });
  });
});

describe('detectFileType without readable content', () => {
  it.each([
    ['a specific type is never overridden by the name', 'image/png', 'x.pdf', { kind: 'image', mime: 'image/png' }],
    ['generic type, name in capitals', 'application/octet-stream', 'Clip.MOV', { kind: 'video', mime: 'video/quicktime' }],
    ['"*/*" and an unknown extension', '*/*', 'notes.txt', { kind: 'file', mime: '*/*' }],
    ['nothing reported, unknown extension', undefined, 'notes.txt', { kind: 'file' }],
    ['a type without "/" is generic', 'jpeg', 'a.webm', { kind: 'video', mime: 'video/webm' }],
    ['empty type, no extension', '', 'README', { kind: 'file', mime: '' }],
    ['query after the name', undefined, 'foto.png?x=1', { kind: 'image', mime: 'image/png' }],
    ['fragment after the name', undefined, 'v.mp4#t=3', { kind: 'video', mime: 'video/mp4' }],
  ])('%s', (_case, mime, name, expected) => {
    expect(detectFileType(MISSING, mime, name)).toEqual(expected);
  });

  it.each([
    ['a given name wins over the address, even empty', 'file:///x/clip.mp4', '', { kind: 'file' }],
    ['no name: the address', 'file:///x/clip.mp4?sig=1', undefined, { kind: 'video', mime: 'video/mp4' }],
    ['a content address the system will not open', 'content://media/external/42', 'doc.pdf', { kind: 'file', mime: 'application/pdf' }],
  ])('%s', (_case, uri, name, expected) => {
    expect(detectFileType(uri, undefined, name)).toEqual(expected);
  });
});

describe('withExtension', () => {
  it.each([
    ['documento', 'application/pdf', 'documento.pdf'],
    ['arquivo.bin', 'image/jpeg', 'arquivo.jpg'],
    ['arquivo.BIN', 'image/png', 'arquivo.png'],
    ['dados.octet-stream', 'application/pdf', 'dados.pdf'],
    ['clip.mp4.tmp', 'video/mp4', 'clip.mp4'],
    ['foto.jpeg', 'image/png', 'foto.jpeg'],
    ['IMG.HEIC', 'image/jpeg', 'IMG.HEIC'],
    ['a.b', 'image/png', 'a.b.png'],
    ['long.extension', 'video/mp4', 'long.extension.mp4'],
    ['video', 'video/mp4', 'video.mp4'],
    ['x', 'image/avif', 'x'],
    ['x', 'Image/PNG', 'x'],
    ['x.bin', undefined, 'x.bin'],
  ])('%s as %s → %s', (name, mime, expected) => {
    expect(withExtension(name, mime)).toBe(expected);
  });
});

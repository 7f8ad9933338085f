// The media store's fixed rules as tables: references, kind limits, picture sizes, file names,
// the deny-list, size labels and icons.
import { compressImage } from '@/lib/storage/compress';
import { fileIcon, formatFileSize, isBlockedFile, safeName } from '../data/chatFiles';
import { chunkedLimit, MAX_FILE_BYTES, mediaId } from '@/lib/storage/mediaRecords';
import { imageLog, plantPicture } from '@/testing/fakes/imageTools';

// The prefix alone gives null, not an empty id, and the match is case-sensitive.
it.each([
  ['fsmedia://abc123', 'abc123'],
  ['fsmedia://', null],
  ['', null],
  [null, null],
  [undefined, null],
  ['https://fotos.exemplo/ana.jpg', null],
  ['file:///data/cache/foto.jpg', null],
  ['FSMEDIA://abc', null],
])('mediaId(%p) is %p', (ref, id) => {
  expect(mediaId(ref)).toBe(id);
});

it('limits are decimal bytes; the chunked limit is what 900,000-character chunks can carry', () => {
  expect(MAX_FILE_BYTES).toEqual({ image: 10_000_000, audio: 20_000_000, video: 40_000_000, file: 40_000_000 });
  // Base64 carries three bytes in four characters: 4 × 900,000 × 3/4 = 2,700,000 for images and
  // audio, 9 × 900,000 × 3/4 = 6,075,000 for video and files.
  expect([chunkedLimit('image'), chunkedLimit('audio'), chunkedLimit('video'), chunkedLimit('file')]).toEqual([2_700_000, 2_700_000, 6_075_000, 6_075_000]);
});

// Just the longer side is passed on and the other follows the ratio: 4000×3000 becomes 1280 wide,
// so 960 high. null means no resize, yet the picture is encoded once all the same.
it.each([
  [4000, 3000, 1280, { width: 1280 }, [1280, 960]],
  [1000, 800, 1280, null, [1000, 800]],
  [3000, 4000, 1280, { height: 1280 }, [960, 1280]],
  [1280, 1280, 1280, null, [1280, 1280]],
  [600, 600, 400, { width: 400 }, [400, 400]],
  // A size the caller does not know: always brought to maxSide, upward too.
  [0, 0, 1280, { width: 1280 }, [1280, 640]],
])('compressImage of %p×%p within %p resizes by %p to %p', async (w, h, maxSide, resize, size) => {
  // Unknown sizes still need a real picture: the 0×0 row plants 640×320, which a width of 1280
  // doubles to 640 high.
  const uri = plantPicture('p.png', w || 640, h || 320);
  const out = await compressImage(uri, w, h, maxSide, 0.6);
  expect(imageLog.encodes).toEqual([{ resize, quality: 0.6 }]);
  expect([out.width, out.height]).toEqual(size);
  expect(out.uri).not.toBe(uri);
});

// The cut keeps the extension and 120 characters in total, 116 + 4. An emoji counts as one though
// it takes two UTF-16 units, so none is split in half.
it.each([
  ['relatório final.pdf', 'relatório final.pdf'],
  ['a/b\\c:d*e?f"g<h>i|j.txt', 'a_b_c_d_e_f_g_h_i_j.txt'],
  ['tab\there\u0000nul\u0085.doc', 'tab_here_nul_.doc'],
  ['...oculto.txt', 'oculto.txt'],
  ['....', 'arquivo'],
  ['     ', 'arquivo'],
  ['', 'arquivo'],
  [null, 'arquivo'],
  ['  nome com espaços.txt  ', 'nome com espaços.txt'],
  [`${'x'.repeat(196)}.pdf`, `${'x'.repeat(116)}.pdf`],
  [`${'😀'.repeat(130)}.txt`, `${'😀'.repeat(116)}.txt`],
])('safeName(%p) is %p', (name, safe) => {
  expect(safeName(name)).toBe(safe);
});

// After trimming and ignoring case, the last extension decides: .apk.txt is not blocked, and apk
// without a dot is no extension.
it.each([
  ['jogo.APK ', true],
  ['jogo.apk.txt', false],
  ['instalar.Exe', true],
  ['script.sh', true],
  ['x.ps1', true],
  ['app.xapk', true],
  ['lib.jar', true],
  ['notas.txt', false],
  ['apk', false],
  ['', false],
])('isBlockedFile(%p) is %p', (name, blocked) => {
  expect(isBlockedFile(name)).toBe(blocked);
});

// The unit is chosen before rounding, hence 1000 KB for 999,999; small files show 1 KB at least.
it.each([
  [1, '1 KB'],
  [499, '1 KB'],
  [1500, '2 KB'],
  [999_999, '1000 KB'],
  [1_000_000, '1.0 MB'],
  [1_050_000, '1.1 MB'],
  [25_340_000, '25.3 MB'],
  [0, ''],
  [undefined, ''],
  [NaN, ''],
])('formatFileSize(%p) is %p', (bytes, label) => {
  expect(formatFileSize(bytes)).toBe(label);
});

// A charset after the semicolon does not change the icon, and a type without a match gets the
// plain document.
it.each([
  [undefined, 'document-outline'],
  ['', 'document-outline'],
  ['application/pdf', 'document-text-outline'],
  ['text/plain; charset=utf-8', 'document-text-outline'],
  ['image/png', 'image-outline'],
  ['audio/mpeg', 'musical-notes-outline'],
  ['video/mp4', 'videocam-outline'],
  ['application/zip', 'archive-outline'],
  ['application/x-7z-compressed', 'archive-outline'],
  ['application/gzip', 'archive-outline'],
  ['application/vnd.ms-excel', 'document-outline'],
])('fileIcon(%p) is %p', (mime, icon) => {
  expect(fileIcon(mime)).toBe(icon);
});

// Opening a received file: refusals before any download, the copy under a safe name in its own
// folder, the view intent with a content address, and the share sheet as the fallback.
import { fetchThroughBackend } from '@/testing/mediaFixtures';
import { mediaModules } from '@/testing/phoneModules';
import { closeAll, makePhone, type Phone } from '@/testing/phones';

type M = ReturnType<typeof mediaModules>;
const phone = () => makePhone({ modules: mediaModules });

fetchThroughBackend();
afterEach(closeAll);

async function sent(content = 'um PDF', mime = 'application/pdf') {
  const [a, b] = [await phone(), await phone()];
  const ref = await a.modules.upload.uploadMedia(a.modules.disk.plantLocalFile('doc', content), 'file', a.uid, 'chat', mime);
  return { a, b, ref, id: ref.slice('fsmedia://'.length) };
}
const opened = (p: Phone<M>) => p.modules.disk.cacheListing('tiko-files');

it('copies the file once under its safe name into its own folder and starts the viewer with read access', async () => {
  const { b, ref, id } = await sent();
  await b.modules.chatFiles.openChatFile(ref, 'Relatório: final.pdf', 'application/pdf');
  const target = `tiko-files/${id}/Relatório_ final.pdf`;
  expect(opened(b)).toEqual({ [target]: 6 });
  expect(b.modules.opener.openerLog.views).toEqual([{ contentUri: await b.modules.disk.contentUriOf(target), type: 'application/pdf' }]);
  await b.modules.chatFiles.openChatFile(ref, 'Relatório: final.pdf', 'application/pdf');
  expect(b.modules.disk.mediaFilesLog.copies).toEqual([`${target}.part`]);
  expect(b.modules.opener.openerLog.views).toHaveLength(2);
  expect(b.modules.disk.mediaFilesLog.downloads).toHaveLength(1);
});

it.each([
  ['a type with parameters is not passed on', { viewer: true }, 'text/plain; charset=utf-8', { views: ['application/octet-stream'], shares: [] }],
  ['without the viewer, the share sheet gets the file and the name', { viewer: false }, 'text/plain', { views: [], shares: [['text/plain', 'notas.txt']] }],
  ['without the viewer and a bad type, no type at all', { viewer: false }, 'texto', { views: [], shares: [[undefined, 'notas.txt']] }],
  ['a viewer that fails hands over to the share sheet', { viewFails: true }, 'text/plain', { views: [], shares: [['text/plain', 'notas.txt']] }],
])('%s', async (_title, opener, mime, want) => {
  const { b, ref } = await sent('notas', 'text/plain');
  b.modules.opener.resetFileOpener(opener);
  await b.modules.chatFiles.openChatFile(ref, 'notas.txt', mime);
  const log = b.modules.opener.openerLog;
  expect({ views: log.views.map((v) => v.type), shares: log.shares.map((s) => [s.mimeType, s.dialogTitle]) }).toEqual(want);
  if (log.shares.length) expect(b.modules.disk.readLocal(log.shares[0].uri).toString()).toBe('notas');
});

it('a failing viewer with no share sheet is the call’s failure', async () => {
  const { b, ref } = await sent();
  b.modules.opener.resetFileOpener({ viewFails: true, share: false });
  await expect(b.modules.chatFiles.openChatFile(ref, 'a.pdf', 'application/pdf')).rejects.toThrow('Nenhum app abre este arquivo');
});

it.each([
  ['a name on the deny-list', 'fsmedia://ID', 'jogo.APK ', {}, 'Este tipo de arquivo não pode ser aberto.'],
  ['no viewer and no share sheet', 'fsmedia://ID', 'a.pdf', { viewer: false, share: false }, 'Atualize o OrvaApp para a versão mais nova para abrir arquivos.'],
  ['an id that is not one', 'fsmedia://../../shared_prefs', 'a.pdf', {}, 'Arquivo inválido.'],
  ['not a media reference', 'https://exemplo.com/a.pdf', 'a.pdf', {}, 'Arquivo inválido.'],
])('refuses %s before downloading anything', async (_title, ref, name, opener, message) => {
  const { b, id } = await sent();
  b.modules.opener.resetFileOpener(opener);
  await expect(b.modules.chatFiles.openChatFile(ref.replace('ID', id), name, 'application/pdf')).rejects.toThrow(message);
  expect(b.modules.disk.mediaFilesLog.downloads).toEqual([]);
  expect(opened(b)).toEqual({});
});

it.each([
  ['a package type under a harmless name', 'PK\u0003\u0004', 'update.bin', 'application/vnd.android.package-archive', 0],
  ['a program type with parameters, in capitals', '#!/bin/sh', 'run', 'Application/X-SH; charset=utf-8', 0],
  ['Windows program bytes under no name', 'MZ\u0090\u0000', undefined, 'application/octet-stream', 1],
  ['Android byte code bytes', 'dex\n035\u0000', 'classes.txt', 'text/plain', 1],
  ['Linux program bytes', '\u007fELF\u0002', 'foto.jpg', 'image/jpeg', 1],
])('refuses %s, handing nothing to another app', async (_title, content, name, mime, downloads) => {
  const { b, ref } = await sent(content, 'application/octet-stream');
  await expect(b.modules.chatFiles.openChatFile(ref, name, mime)).rejects.toThrow('Este tipo de arquivo não pode ser aberto.');
  expect(b.modules.disk.mediaFilesLog.downloads).toHaveLength(downloads);
  expect(opened(b)).toEqual({});
  expect(b.modules.opener.openerLog).toEqual({ views: [], shares: [] });
});

it('an ordinary ZIP opens', async () => {
  const { b, ref, id } = await sent('PK\u0003\u0004zip', 'application/zip');
  await b.modules.chatFiles.openChatFile(ref, 'fotos.zip', 'application/zip');
  expect(opened(b)).toEqual({ [`tiko-files/${id}/fotos.zip`]: 7 });
  expect(b.modules.opener.openerLog.views.map((v) => v.type)).toEqual(['application/zip']);
});

it('a failed download leaves nothing in the opened files; the next call downloads again; a deleted file is gone', async () => {
  const { a, b, ref, id } = await sent();
  b.modules.disk.cutNextDownload(2);
  await expect(b.modules.chatFiles.openChatFile(ref, 'a.pdf', 'application/pdf')).rejects.toThrow('connection reset');
  expect(opened(b)).toEqual({});
  await b.modules.chatFiles.openChatFile(ref, 'a.pdf', 'application/pdf');
  expect(opened(b)).toEqual({ [`tiko-files/${id}/a.pdf`]: 6 });

  const other = await a.modules.upload.uploadMedia(a.modules.disk.plantLocalFile('x', 'x'), 'file', a.uid);
  await a.modules.deletion.deleteOwnMedia(other);
  await expect(b.modules.chatFiles.openChatFile(other, 'x.bin', '')).rejects.toMatchObject({ name: 'MediaGoneError' });
});

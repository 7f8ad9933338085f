// Link info against a scripted web that records every request, and the cache file on the
// file-store fake; each `run()` is one app run (fresh memory, the same files and web).
import * as files from '@/lib/platform/files';
import * as web from '@/lib/platform/webFetch';
import { requestedUrls, scriptWeb, webLog } from '@/testing/fakes/webFetch';

import type * as Links from '../linkInfo';

/* eslint-disable @typescript-eslint/no-require-imports */
function run(): typeof Links {
  let m!: typeof Links;
  jest.isolateModules(() => {
    jest.doMock('@/lib/platform/files', () => files);
    jest.doMock('@/lib/platform/webFetch', () => web);
    m = require('../linkInfo') as typeof Links;
  });
  return m;
}
/* eslint-enable @typescript-eslint/no-require-imports */

const meta = (name: string, content: string) => `<meta property="${name}" content="${content}">`;
const page = (...head: string[]) => `<!doctype html><html><head>${head.join('\n')}</head><body>oi</body></html>`;
const storedFile = () => JSON.parse(files.readText('cache', 'link-previews.json') ?? 'null') as Record<string, unknown> | null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('firstLink', () => {
  it.each([
    ['only http', 'veja http://a.com/x', null],
    ['only www', 'veja www.a.com', null],
    ['the first https of two', 'http://x.com e https://a.com/1 e https://b.com/2', 'https://a.com/1'],
    ['closing bracket and full stop', '(ver https://a.com/p?q=1).', 'https://a.com/p?q=1'],
    ['any letter case', 'HTTPS://A.com/x!', 'HTTPS://A.com/x'],
    ['stops at quotes and angle brackets', 'href="https://a.com/x"><b>', 'https://a.com/x'],
    ['empty', '', null],
    ['missing', undefined, null],
  ])('%s', (_case, text, link) => {
    expect(run().firstLink(text)).toBe(link);
  });
});

describe('reading a page', () => {
  const long = (n: number) => 'x'.repeat(n);
  it.each([
    ['meta title, description, picture and site', page(meta('og:title', 'Festa'), meta('og:description', 'No sábado'), meta('og:image', 'https://cdn.a.com/f.jpg'), meta('og:site_name', 'Agenda')), { title: 'Festa', description: 'No sábado', image: 'https://cdn.a.com/f.jpg', site: 'Agenda' }],
    ['a title element over several lines, site from the host', page('<title>\n  Loja   do\n  Zé\n</title>'), { title: 'Loja do Zé', site: 'loja.com.br' }],
    ['an empty title element', page('<title>   </title>'), null],
    ['no title at all', page(meta('og:description', 'só isso')), null],
    ['a meta title that decodes to nothing', page(meta('og:title', '&#32; '), '<title>Outro</title>'), null],
    ['twitter title; content first, single quotes', page(`<META content='Tweet' NAME='twitter:title'>`), { title: 'Tweet', site: 'loja.com.br' }],
    ['a root-relative picture', page(meta('og:title', 'T'), meta('og:image', '/img/a.png')), { title: 'T', image: 'https://www.loja.com.br/img/a.png', site: 'loja.com.br' }],
    ['a protocol-relative picture', page(meta('og:title', 'T'), meta('twitter:image', '//cdn.x.com/a.png')), { title: 'T', image: 'https://cdn.x.com/a.png', site: 'loja.com.br' }],
    ['a relative picture', page(meta('og:title', 'T'), meta('og:image', 'img/a.png')), { title: 'T', site: 'loja.com.br' }],
    ['an http picture', page(meta('og:title', 'T'), meta('og:image', 'http://cdn.x.com/a.png')), { title: 'T', site: 'loja.com.br' }],
    ['a picture on a private address', page(meta('og:title', 'T'), meta('og:image', 'https://10.0.0.5/a.png')), { title: 'T', site: 'loja.com.br' }],
    ['the 160 and 220 cuts', page(meta('og:title', long(200)), `<meta name="description" content="${long(300)}">`), { title: long(160), description: long(220), site: 'loja.com.br' }],
    ['entities, "&amp;lt;" gives "<"', page(meta('og:title', 'A &amp; B &amp;lt;3 &quot;x&quot; &#39;y&apos; &#233; &nbsp;')), { title: 'A & B <3 "x" \'y\' é &nbsp;', site: 'loja.com.br' }],
  ])('%s', async (_case, body, card) => {
    const url = 'https://www.loja.com.br/p/1';
    scriptWeb(url, { body });
    expect(await run().getLinkInfo(url)).toEqual(card && { url, ...card });
  });

  it('asks as a browser would for a page', async () => {
    scriptWeb('https://a.com/', { body: page('<title>A</title>') });
    await run().getLinkInfo('https://a.com/');
    expect(webLog.requests[0].headers).toEqual({ 'User-Agent': 'Mozilla/5.0 (Linux; Android) OrvaApp/1.0 LinkPreview', Accept: 'text/html' });
  });

  it('a YouTube address goes to oEmbed', async () => {
    const video = 'https://m.youtube.com/watch?v=abc&t=1';
    const oembed = `https://www.youtube.com/oembed?format=json&url=${encodeURIComponent(video)}`;
    scriptWeb(oembed, { type: 'application/json', body: JSON.stringify({ title: 'Receita', author_name: 'Canal da Vó', thumbnail_url: 'http://i.ytimg.com/vi/abc/hq.jpg' }) });
    expect(await run().getLinkInfo(video)).toEqual({ url: video, title: 'Receita', description: 'Canal da Vó', image: 'https://i.ytimg.com/vi/abc/hq.jpg', site: 'YouTube' });
    expect(requestedUrls()).toEqual([oembed]);
  });

  it.each([
    ['a 404', { status: 404, body: page('<title>Não achei</title>') }],
    ['not HTML', { type: 'application/pdf', body: '%PDF' }],
  ])('%s is remembered as no card', async (_case, answer) => {
    scriptWeb('https://a.com/x', answer);
    const links = run();
    expect(await links.getLinkInfo('https://a.com/x')).toBeNull();
    expect(await links.getLinkInfo('https://a.com/x')).toBeNull();
    expect(requestedUrls()).toEqual(['https://a.com/x']);
  });
});

describe('whom the phone asks', () => {
  it.each([
    'https://127.0.0.1/x',
    'https://2130706433/x',
    'https://0x7f000001/x',
    'https://0177.0.0.1/x',
    'https://127.1/',
    'https://[::1]/x',
    'https://[::ffff:127.0.0.1]/',
    'https://10.0.0.5:8443/admin',
    'https://169.254.169.254/latest/meta-data',
    'https://localhost/x',
    'https://api.localhost/x',
    'https://intranet/x',
    'https://intranet./x',
    'https://user@a.com/x',
    'https://a.com\\@127.0.0.1/x',
  ])('%s: no request, no card', async (url) => {
    expect(await run().getLinkInfo(url)).toBeNull();
    expect(requestedUrls()).toEqual([]);
  });

  it.each([
    ['to http', 'http://a.com/final'],
    ['to a private address', 'https://192.168.0.1/'],
    ['to a dotless name', 'https://router/login'],
  ])('a redirect %s gives no card and is never asked', async (_case, location) => {
    scriptWeb('https://short.ly/abc', { status: 301, location });
    scriptWeb(location, { body: page('<title>Interno</title>') });
    expect(await run().getLinkInfo('https://short.ly/abc')).toBeNull();
    expect(requestedUrls()).toEqual(['https://short.ly/abc']);
  });

  it('follows good redirects by hand, relative ones too; the site is where the page came from', async () => {
    scriptWeb('https://short.ly/abc', { status: 302, location: 'https://www.news.com/a/b' });
    scriptWeb('https://www.news.com/a/b', { status: 307, location: 'c?x=1' });
    scriptWeb('https://www.news.com/a/c?x=1', { body: page('<title>Notícia</title>', meta('og:image', '/i.png')) });
    expect(await run().getLinkInfo('https://short.ly/abc')).toEqual({ url: 'https://short.ly/abc', title: 'Notícia', site: 'news.com', image: 'https://short.ly/i.png' });
    expect(requestedUrls()).toEqual(['https://short.ly/abc', 'https://www.news.com/a/b', 'https://www.news.com/a/c?x=1']);
  });

  it('five redirects at most', async () => {
    for (let i = 0; i < 6; i++) scriptWeb(`https://a.com/${i}`, { status: 301, location: `/${i + 1}` });
    scriptWeb('https://a.com/6', { body: page('<title>Fim</title>') });
    expect(await run().getLinkInfo('https://a.com/0')).toBeNull();
    expect(requestedUrls()).toHaveLength(6);
  });
});

describe('remembering', () => {
  it('a time-out is saved as none and not asked again, after a restart too', async () => {
    scriptWeb('https://slow.com/x', 'timeout');
    expect(await run().getLinkInfo('https://slow.com/x')).toBeNull();
    jest.advanceTimersByTime(1_500);
    expect(storedFile()).toEqual({ 'https://slow.com/x': null });
    expect(await run().getLinkInfo('https://slow.com/x')).toBeNull();
    expect(requestedUrls()).toEqual(['https://slow.com/x']);
  });

  it('one save 1,500 ms after the first of a burst, with the fields that are there', async () => {
    scriptWeb('https://a.com/1', { body: page('<title>Um</title>') });
    const links = run();
    await links.getLinkInfo('https://a.com/1');
    jest.advanceTimersByTime(1_000);
    await links.getLinkInfo('https://b.com/2');
    jest.advanceTimersByTime(499);
    expect(storedFile()).toBeNull();
    jest.advanceTimersByTime(1);
    expect(storedFile()).toEqual({ 'https://a.com/1': { url: 'https://a.com/1', title: 'Um', site: 'a.com' }, 'https://b.com/2': null });
  });

  it('a pending save is written at once when flushed, leaving no timer; with none pending nothing is written', async () => {
    const links = run();
    links.flushLinkCache();
    expect(storedFile()).toBeNull();
    await links.getLinkInfo('https://b.com/2');
    links.flushLinkCache();
    expect(storedFile()).toEqual({ 'https://b.com/2': null });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with 300 remembered, a new one drops the oldest from the file but not from memory', async () => {
    const old: Record<string, null> = {};
    for (let i = 0; i < 300; i++) old[`https://s${i}.com/`] = null;
    files.writeText('cache', 'link-previews.json', JSON.stringify(old));
    const links = run();
    await links.getLinkInfo('https://new.com/');
    jest.advanceTimersByTime(1_500);
    const keys = Object.keys(storedFile() ?? {});
    expect([keys.length, keys[0], keys[299]]).toEqual([300, 'https://s1.com/', 'https://new.com/']);
    expect(links.knownLinkInfo('https://s0.com/')).toBeNull();
    expect(requestedUrls()).toEqual(['https://new.com/']);
  });

  it('an unreadable cache file counts as empty', async () => {
    files.writeText('cache', 'link-previews.json', '{"https://a.com/": nul');
    scriptWeb('https://a.com/', { body: page('<title>A</title>') });
    expect(await run().getLinkInfo('https://a.com/')).toMatchObject({ title: 'A' });
  });

  it('lookups of one address share one request', async () => {
    scriptWeb('https://a.com/', { body: page('<title>A</title>') });
    const links = run();
    const [a, b] = await Promise.all([links.getLinkInfo('https://a.com/'), links.getLinkInfo('https://a.com/')]);
    expect(a).toEqual(b);
    expect(requestedUrls()).toEqual(['https://a.com/']);
  });
});

import { downloadPageUrl, onOwnSite } from '@/lib/common/site';

const SITE = 'https://orva.example.com.br';

it.each([
  ['https on the site', 'https://orva.example.com.br/apk/OrvaApp-1.9.0-b16.apk', SITE, true],
  ['host case does not matter', 'https://ORVA.example.com.br/apk/x.apk', SITE, true],
  ['plain http', 'http://orva.example.com.br/apk/x.apk', SITE, false],
  ['another host', 'https://evil.example.net/apk/x.apk', SITE, false],
  ['a host that only starts like the site', 'https://orva.example.com.br.evil.net/x.apk', SITE, false],
  ['credentials before a foreign host', 'https://orva.example.com.br@evil.net/x.apk', SITE, false],
  ['another port', 'https://orva.example.com.br:8443/x.apk', SITE, false],
  ['a path only', '/apk/x.apk', SITE, false],
  ['no site configured', '/apk/x.apk', '', false],
  ['a site that is itself http', 'http://orva.example.com.br/x.apk', 'http://orva.example.com.br', false],
])('%s', (_case, url, site, allowed) => {
  expect(onOwnSite(url, site)).toBe(allowed);
});

describe('downloadPageUrl', () => {
  const keep = { download: process.env.EXPO_PUBLIC_DOWNLOAD_URL, site: process.env.EXPO_PUBLIC_SITE_URL };
  const put = (name: string, value: string | undefined) => (value === undefined ? delete process.env[name] : (process.env[name] = value));
  afterEach(() => {
    put('EXPO_PUBLIC_DOWNLOAD_URL', keep.download);
    put('EXPO_PUBLIC_SITE_URL', keep.site);
  });

  it.each([
    ['its own setting first', 'https://baixe.example/', SITE, 'https://baixe.example'],
    ['else the app hosting', undefined, SITE, SITE],
    ['else where the app is served', undefined, undefined, 'http://localhost:8081'],
    ['a blank setting counts as none', '  ', '', 'http://localhost:8081'],
  ])('%s', (_case, download, site, expected) => {
    put('EXPO_PUBLIC_DOWNLOAD_URL', download);
    put('EXPO_PUBLIC_SITE_URL', site);
    expect(downloadPageUrl('http://localhost:8081')).toBe(expected);
  });

  it('is empty when no address is known at all', () => {
    put('EXPO_PUBLIC_DOWNLOAD_URL', undefined);
    put('EXPO_PUBLIC_SITE_URL', undefined);
    expect(downloadPageUrl()).toBe('');
  });
});

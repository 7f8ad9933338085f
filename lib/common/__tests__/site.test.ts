import { onOwnSite } from '@/lib/common/site';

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

import { iceServersFrom } from '../data/iceServers';

it.each<[string, string | undefined, unknown]>([
  ['unset: the two public defaults in one entry', undefined, [{ urls: ['stun:stun.l.google.com:19302', 'stun:stun1.l.google.com:19302'] }]],
  ['empty: no server, host candidates only', '', []],
  ['only commas and blanks: no server', ' , ,', []],
  ['a list: trimmed, blanks dropped, order kept', ' stun:a.example:3478 ,,stun:b.example ', [{ urls: ['stun:a.example:3478', 'stun:b.example'] }]],
])('STUN setting %s', (_name, setting, servers) => {
  expect(iceServersFrom(setting)).toEqual({ iceServers: servers });
});

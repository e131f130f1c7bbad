/*
 * Checks which origins are accepted and which settings stop a phone build, the second rule being
 * built on the first.
 */
import { isAllowedOrigin, phoneOriginProblems } from './originRule';

// Hosts are compared whole or by the `.localhost` ending, so `localhost.example.com` is refused.
// The last two rows don't parse as URLs, which counts as refused instead of throwing.
test.each([
  ['https://api.example.com', true],
  ['https://api.example.com:8443', true],
  ['http://localhost:8080', true],
  ['http://127.0.0.1:8080', true],
  ['http://127.4.5.6', true],
  ['http://[::1]:8080', true],
  ['http://app.localhost', true],
  ['http://10.0.2.2:8080', false],
  ['http://192.168.1.5:8080', false],
  ['http://localhost.example.com', false],
  ['ftp://example.com', false],
  ['example.com', false],
  ['', false],
])('origin %s allowed: %s', (origin, allowed) => {
  expect(isAllowedOrigin(origin)).toBe(allowed);
});

test.each([
  ['a https API origin', { EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com/' }, []],
  ['a loopback API origin', { EXPO_PUBLIC_API_ORIGIN: 'http://localhost:8080' }, []],
  ['no API origin', {}, ['EXPO_PUBLIC_API_ORIGIN is not set']],
  ['a blank API origin', { EXPO_PUBLIC_API_ORIGIN: '  ' }, ['EXPO_PUBLIC_API_ORIGIN is not set']],
  [
    'a cleartext API origin off the device',
    { EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8080' },
    ['EXPO_PUBLIC_API_ORIGIN=http://10.0.2.2:8080 is refused'],
  ],
  [
    'a cleartext link origin',
    {
      EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com',
      EXPO_PUBLIC_SHORT_LINK_ORIGIN: 'http://s.example.com',
    },
    ['EXPO_PUBLIC_SHORT_LINK_ORIGIN=http://s.example.com is refused'],
  ],
])('a phone build with %s', (_name, env, problems) => {
  const found = phoneOriginProblems(env);
  // The count comes first: with no expected problems the loop below checks nothing, and extra
  // problems would go unnoticed. Only the start of each sentence is compared, leaving the advice
  // after it free to change.
  expect(found).toHaveLength(problems.length);
  problems.forEach((start, i) => expect(found[i].startsWith(start)).toBe(true));
});

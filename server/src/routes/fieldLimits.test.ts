/** The app's fields stop at the lengths the server takes: each limit is accepted, one more is refused. */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { FIELD_LIMITS } from '../../../src/api/fieldLimits.ts';
import { API, startServer, type TestServer } from '../testSupport.ts';

let server: TestServer;
// The limits are raised because the tests send many requests from one client, and a 429 would hide
// the 200 or 400 they look for.
before(async () => {
  server = await startServer({ settings: { loginLimitPerAddress: 1000, limitFactor: 50 } });
});
after(() => server.close());

/** A valid address of `length` characters: a local part of 64, then labels of at most 63. */
function emailOf(length: number): string {
  // Labels are put in front of `com` until the domain has `length - 65` characters, the 65 being
  // the local part and the "@". For 254 the domain must reach 189: it grows from 3 to 67, then
  // 131, and a last label of 57 plus its dot makes 189.
  let domain = 'com';
  while (domain.length < length - 65) {
    const room = length - 65 - domain.length - 1;
    domain = `${'d'.repeat(Math.min(63, room))}.${domain}`;
  }
  return `${'a'.repeat(64)}@${domain}`;
}
const long = (length: number) => 'a'.repeat(length);
let registered = 0;
/**
 * Each call uses a new e-mail, so an account created by an earlier case cannot cause the refusal.
 * `change` is spread last and replaces the valid defaults.
 */
const registration = (change: Record<string, string>) => {
  registered += 1;
  const password = 'long-enough-1';
  return {
    first_name: 'Noura',
    last_name: 'Saad',
    email: `limits-${registered}@example.com`,
    password,
    confirm_password: password,
    ...change,
  };
};

/**
 * Each entry holds the path, the field expected in the error, a body builder for a given length,
 * and the limit. The password case also lengthens the confirmation, as a mismatch would be refused
 * for another reason.
 */
const cases: [string, string, (length: number) => Record<string, string>, number][] = [
  ['register', 'first_name', (n) => registration({ first_name: long(n) }), FIELD_LIMITS.name],
  ['register', 'last_name', (n) => registration({ last_name: long(n) }), FIELD_LIMITS.name],
  ['register', 'email', (n) => registration({ email: emailOf(n) }), FIELD_LIMITS.email],
  [
    'register',
    'password',
    (n) => registration({ password: long(n), confirm_password: long(n) }),
    FIELD_LIMITS.password,
  ],
  [
    'contact',
    'name',
    (n) => ({ name: long(n), email: 'c@example.com', message: 'Hi' }),
    FIELD_LIMITS.contactName,
  ],
  [
    'contact',
    'message',
    (n) => ({ name: 'Sara', email: 'c@example.com', message: long(n) }),
    FIELD_LIMITS.contactMessage,
  ],
  ['search', 'phrase', (n) => ({ phrase: long(n) }), FIELD_LIMITS.searchPhrase],
];

// One test per entry, so a failure names its path and field.
for (const [path, field, body, limit] of cases) {
  test(`${path}: ${field} takes ${limit} characters and refuses ${limit + 1}`, async () => {
    const at = await server.call('POST', `${API}/${path}`, { body: body(limit), lang: 'en' });
    assert.equal(at.status, 200, at.text);
    const over = await server.call('POST', `${API}/${path}`, { body: body(limit + 1), lang: 'en' });
    assert.equal(over.status, 400);
    // The error must name exactly the field under test; a 400 caused by some other field would not
    // pass.
    assert.deepEqual(Object.keys(over.body.data.params ?? {}), [field]);
  });
}

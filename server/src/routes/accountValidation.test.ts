/** The account forms check nothing on the device: the server refuses each bad field with 400 and a text. */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { API, startServer, type TestServer } from '../testSupport.ts';
import { nationalPhone, phoneProblem } from './phone.ts';

/**
 * One server serves every test below except the strict one, and accounts stay in it from test to
 * test. A test that expects an address to be accepted therefore needs one that no other test
 * registers.
 */
let server: TestServer;
before(async () => {
  // These tests send many more registrations and logins from one address than an ordinary
  // allowance might take. Without the raised limits, a later test could get 429 where it expects
  // 400 or 200.
  server = await startServer({ settings: { loginLimitPerAddress: 1000, limitFactor: 50 } });
});
after(() => server.close());

describe('phone numbers against the country masks', () => {
  // [dialling code, number sent, the national number stored, or null when refused]
  for (const [code, phone, stored] of [
    ['', '', ''],
    ['966', '', ''],
    ['966', '501234567', '501234567'],
    // Saudi Arabia writes a trunk 0 at home: taken without it.
    ['966', '0501234567', '501234567'],
    ['966', '50123456', null],
    ['966', '05012345678', null],
    ['20', '1001234567', '1001234567'],
    ['20', '01001234567', '1001234567'],
    ['44', '07400123456', '7400123456'],
    // No trunk 0 in the United States or Italy: a leading 0 is a digit of the number.
    ['1', '2015550123', '2015550123'],
    ['1', '02015550123', null],
    ['39', '3123456789', '3123456789'],
    ['1242', '3591234', '3591234'],
    ['690', '5123', '5123'],
    ['999', '1234567', null],
    ['', '5012345678', null],
    ['966', '50-123-4567', null],
  ] as const) {
    // The title compares with null because an empty string is a valid result: ['966', '', '']
    // reads "stored as (none)", while ['966', '50123456', null] reads "refused".
    test(`+${code} ${phone || '(none)'} is ${stored === null ? 'refused' : `stored as ${stored || '(none)'}`}`, () => {
      // phoneProblem answers null for a number it accepts, so the expected value is the reverse of
      // the row: a stored number means null, a null means 'phone_invalid'.
      assert.equal(phoneProblem(code, phone), stored === null ? 'phone_invalid' : null);
      // nationalPhone is asked only about accepted numbers; what it makes of a refused one is not
      // fixed here. For 966 it must turn both 501234567 and 0501234567 into 501234567.
      if (stored !== null) assert.equal(nationalPhone(code, phone), stored);
    });
  }
});

/**
 * Registration is sent as multipart form data through `raw`, while the account, login and password
 * routes below get a plain object as `body`.
 */
const form = (fields: Record<string, string>) => {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  return body;
};

/**
 * A form that passes every check. Tests spread one change over it, so a refusal can only come from
 * that change. The phone keeps its trunk 0 on purpose, to show that it is dropped on storing.
 */
const good = {
  first_name: 'Noura',
  last_name: 'Saad',
  email: 'valid@example.com',
  username: 'valid@example.com',
  phone_code: '966',
  phone: '0501234567',
  password: 'long-enough-1',
  confirm_password: 'long-enough-1',
};

describe('registration', () => {
  // Each row breaks one rule only. The short password is repeated in the confirmation, since
  // otherwise the two would also differ and the row could fail for the wrong field.
  for (const [name, change, field] of [
    ['no first name', { first_name: '' }, 'first_name'],
    ['no last name', { last_name: '' }, 'last_name'],
    ['a malformed e-mail', { email: 'not-an-email' }, 'email'],
    ['a short password', { password: 'short', confirm_password: 'short' }, 'password'],
    ['a confirmation that differs', { confirm_password: 'long-enough-2' }, 'confirm_password'],
    ['a phone number too short for its country', { phone: '05012' }, 'phone'],
    ['a phone number without a dialling code', { phone_code: '' }, 'phone'],
  ] as const) {
    test(`refuses ${name} with a message in the request's language, naming ${field}`, async () => {
      const fields = { ...good, ...change };
      // Both languages can send the same e-mail at once because neither request may create an
      // account: each must stop at the bad field.
      const [en, ar] = await Promise.all(
        (['en', 'ar'] as const).map((lang) =>
          server.call('POST', `${API}/register`, { raw: form(fields), lang }),
        ),
      );
      assert.equal(en.status, 400);
      assert.equal(ar.status, 400);
      // Only the alphabet of the message is checked, Latin here and Arabic in the next line, so
      // the wording can change without touching this test.
      assert.match(String(en.body.message), /[A-Za-z]/);
      assert.match(String(ar.body.message), /[\u0600-\u06FF]/);
      // The whole params object is compared: it must hold the one bad field, with the same text as
      // the message. A second complaint, say about the password as well, would fail here.
      assert.deepEqual(en.body.data.params, { [field]: en.body.message });
    });
  }

  test('refused forms do not use up the allowance of registrations; accepted ones do', async () => {
    // An allowance of one registration an hour for this server alone.
    const strict = await startServer({
      settings: { loginLimitPerAddress: 1000, limitFactor: 0.1 },
    });
    try {
      const post = (fields: Record<string, string>) =>
        strict.call('POST', `${API}/register`, { raw: form(fields) });
      // Five bad forms against an allowance of one. If refused forms counted, the second or a
      // later one would answer 429 instead of 400.
      for (let i = 0; i < 5; i++)
        assert.equal((await post({ ...good, first_name: '' })).status, 400);
      // The two accepted forms differ in e-mail, so the 429 on the second cannot be mistaken for a
      // refusal of a duplicate account.
      assert.equal((await post({ ...good, email: 'first@example.com' })).status, 200);
      assert.equal((await post({ ...good, email: 'second@example.com' })).status, 429);
    } finally {
      // This server is not covered by the `after` hook above. Closing it in `finally` keeps a
      // failed assertion from leaving it listening.
      await strict.close();
    }
  });

  test('accepts a good form, and one without any phone number', async () => {
    const ok = await server.call('POST', `${API}/register`, { raw: form(good) });
    assert.equal(ok.status, 200, ok.text);
    // Stored as the national number, without the trunk 0 it was typed with.
    assert.equal(ok.body.phone, '501234567');
    // The e-mail changes because the form before has just taken the other one. Code and phone are
    // emptied together: a number left without its code would be refused, as the table above shows.
    const noPhone = { ...good, email: 'nophone@example.com', phone_code: '', phone: '' };
    const second = await server.call('POST', `${API}/register`, { raw: form(noPhone) });
    assert.equal(second.status, 200, second.text);
  });
});

describe('profile and password change', () => {
  test('a bad profile field answers 400 with its message and changes nothing', async () => {
    const token = await server.register('profile-400@example.com');
    // Each body has one fault. The second and third carry the valid first name 'A', which must not
    // be saved when another field of the same request is refused.
    for (const [body, pattern] of [
      [{ first_name: '', email: 'profile-400@example.com' }, /first name/i],
      [{ first_name: 'A', email: 'bad' }, /e-?mail/i],
      [
        { first_name: 'A', email: 'profile-400@example.com', phone_code: '966', phone: '12' },
        /phone/i,
      ],
    ] as const) {
      const answer = await server.call('POST', `${API}/account`, { token, body, lang: 'en' });
      assert.equal(answer.status, 400, answer.text);
      assert.match(String(answer.body.message), pattern);
    }
    const arabic = await server.call('POST', `${API}/account`, {
      token,
      body: { first_name: '', email: 'profile-400@example.com' },
      lang: 'ar',
    });
    assert.match(String(arabic.body.message), /[\u0600-\u06FF]/);
    // Logging in again reads back what is stored. The first name is still 'Test', so neither 'A'
    // nor the empty name was written.
    const login = await server.call('POST', `${API}/login`, {
      body: { email: 'profile-400@example.com', password: 'correct horse 1' },
    });
    assert.equal(login.body.first_name, 'Test');
  });

  test('an empty field of the password change is named, before the current password is checked', async () => {
    const token = await server.register('change-empty@example.com');
    // The first row leaves all three fields empty yet expects only current_pass, so checking stops
    // at the first empty field. The other rows send a wrong current password and still get the
    // empty field named, which proves the order.
    for (const [body, field, pattern] of [
      [{ current_pass: '', new_pass: '', con_new_pass: '' }, 'current_pass', /current password/],
      [{ current_pass: 'wrong', new_pass: '', con_new_pass: '' }, 'new_pass', /new password/],
      [
        { current_pass: 'wrong', new_pass: 'long-enough-2', con_new_pass: '' },
        'con_new_pass',
        /again/,
      ],
    ] as const) {
      const answer = await server.call('POST', `${API}/changepass`, { token, body, lang: 'en' });
      assert.equal(answer.status, 400);
      assert.match(String(answer.body.message), pattern);
      assert.deepEqual(Object.keys(answer.body.data.params), [field]);
    }
  });

  test('a password change refuses a wrong current password and a short new one, with messages', async () => {
    const token = await server.register('change-400@example.com');
    // One fault in each body: wrong current password, short new one, differing confirmation. The
    // second and third rows rely on the password still being 'correct horse 1', so a refused
    // change must leave it alone.
    for (const body of [
      { current_pass: 'wrong', new_pass: 'long-enough-2', con_new_pass: 'long-enough-2' },
      { current_pass: 'correct horse 1', new_pass: 'short', con_new_pass: 'short' },
      { current_pass: 'correct horse 1', new_pass: 'long-enough-2', con_new_pass: 'other-one-22' },
    ]) {
      const answer = await server.call('POST', `${API}/changepass`, { token, body, lang: 'ar' });
      assert.equal(answer.status, 400);
      assert.match(String(answer.body.message), /[\u0600-\u06FF]/);
    }
  });
});

describe('look-alike accounts', () => {
  // Both strings look the same on screen but differ in code points: é is one in the first, and a
  // plain e followed by a combining accent in the second. Compared as they stand, they would be
  // two accounts.
  const composed = 'jos\u00e9@example.com';
  const decomposed = 'jose\u0301@example.com';

  test('composed and decomposed spellings, in any case, are one account', async () => {
    // The account is created from the upper-case decomposed spelling, so the checks below need
    // both the case and the accent to be brought to one form.
    await server.register(decomposed.toUpperCase());
    const again = await server.call('POST', `${API}/register`, {
      raw: form({ ...good, email: composed, username: composed }),
      lang: 'en',
    });
    assert.equal(again.status, 400);
    assert.equal(again.body.code, 'registration_refused');
    for (const email of [composed, decomposed, 'JOSE\u0301@EXAMPLE.COM']) {
      const login = await server.call('POST', `${API}/login`, {
        body: { email, password: 'correct horse 1' },
      });
      assert.equal(login.status, 200, email);
      // Whichever spelling is typed, the answer carries the lower-case composed one, so the
      // address is normalised when stored and not only when compared.
      assert.equal(login.body.user_email, composed);
    }
  });

  test('addresses with invisible characters or mixed scripts, and names with invisible ones, are refused', async () => {
    const emails: [string, RegExp][] = [
      ['zero\u200Bwidth@example.com', /invisible characters/],
      ['\u200Fmark@example.com', /invisible characters/],
      ['\uFEFFbom@example.com', /invisible characters/],
      ['tag\u{E0041}@example.com', /invisible characters/],
      ['p\u0430ypal@example.com', /different alphabets/], // a Cyrillic "а" among Latin letters
      ['\u03B1lpha-beta@example.com', /different alphabets/], // Greek and Latin
    ];
    const token = await server.register('steady@example.com');
    for (const [email, message] of emails) {
      // Every route here that takes an address must refuse it in the same way. The account change
      // sends the right current password, so that only the address can be at fault, and login must
      // complain of the address before it looks at the password.
      const answers = [
        await server.call('POST', `${API}/register`, {
          raw: form({ ...good, email, username: email }),
          lang: 'en',
        }),
        await server.call('POST', `${API}/account`, {
          token,
          body: { email, current_pass: 'correct horse 1' },
          lang: 'en',
        }),
        await server.call('POST', `${API}/forget`, { body: { email }, lang: 'en' }),
        await server.call('POST', `${API}/login`, { body: { email, password: 'x' }, lang: 'en' }),
      ];
      for (const answer of answers) {
        assert.equal(answer.status, 400, JSON.stringify(email));
        assert.equal(answer.body.code, 'rest_invalid_email', JSON.stringify(email));
        assert.match(answer.body.message, message);
      }
    }
    // A zero-width space, a right-to-left embedding, a soft hyphen and a word joiner standing
    // alone. The four share one e-mail, which works because none of the forms may create an
    // account.
    for (const name of ['Nou\u200Bra', '\u202Bx', 'Sa\u00ADad', '\u2060']) {
      const answer = await server.call('POST', `${API}/register`, {
        raw: form({ ...good, email: 'named@example.com', first_name: name }),
        lang: 'en',
      });
      assert.equal(answer.status, 400, JSON.stringify(name));
      assert.equal(answer.body.code, 'rest_invalid_text', JSON.stringify(name));
    }
    // One script, digits and punctuation are fine; names keep the joiners Persian writes with.
    for (const [email, first] of [
      ['\u0646\u0648\u0631\u0629.2024@example.com', 'Noura'],
      ['\u0436\u0435\u043D\u044F@example.com', '\u0645\u06CC\u200C\u062E\u0648\u0627\u0647\u0645'],
    ]) {
      // Both addresses join a non-Latin name to the Latin example.com, so the rule on mixed
      // alphabets must not weigh the part before the @ against the domain. The second name
      // contains U+200C, an invisible joiner that has to stay allowed.
      const answer = await server.call('POST', `${API}/register`, {
        raw: form({ ...good, email, username: email, first_name: first }),
      });
      assert.equal(answer.status, 200, `${email}: ${answer.text}`);
    }
  });
});

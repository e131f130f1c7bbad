/*
 * Renders the content pages and the FAQ with a faked API and checks what the user sees and how
 * many requests were sent. Most tests go through `open`, which fills the query cache, registers
 * the responses and then renders. A table of page responses runs once in Arabic and once in
 * English, with `noticeOf` building the checks for pages that have nothing to show. The mock
 * modules are imported first, so that what they set up is there before the screens load.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';

import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { I18nManager } from 'react-native';
import type MockAdapter from 'axios-mock-adapter';

import type { SettingsRecord } from '../../api/records';
import { queryKeys } from '../../queries/keys';
import { queryClient } from '../../queries/queryClient';
import { ar, changeLanguage } from '../../i18n';
import { AsyncKeys, saveItem } from '../../state/storage';
import { headersOf, quietConsole, setUpApi } from '../../test/fakes/api';
import { platformCalls } from '../../test/fakes/platform';
import {
  blockEditorArabic,
  blockEditorEnglish,
  classicEditorEnglish,
  wpError,
  wpForbidden,
  wpInvalidId,
  wpPage,
} from '../../test/wordpress';
import { renderScreens } from '../../test/render';
import { AboutUs, Privacy, Terms } from './ContentPage';
import { Help } from './Help';
import { drawnText, flatStyle } from '../../test/drawn';

/**
 * Shared by the tests: `asked` reads the request history from `mock`, and the clean-up restores
 * it. A test that does not use `open` must therefore assign it itself.
 */
let mock: MockAdapter;
let rendered: ReturnType<typeof renderScreens>;

const withPages: SettingsRecord = {
  app_settings: { mobile_app_aboutus: 101, mobile_app_privacy: 103, mobile_app_terms: 102 },
};

/**
 * The order matters: cache entries and responses must be in place before the render, because the
 * screen reads the settings for its page id and may send its request straight away. `before` runs
 * after the API is set up and ahead of all that. `saved` maps page ids to cached pages.
 */
async function open(
  component: React.ComponentType,
  settings: SettingsRecord,
  responses: (m: MockAdapter) => void = () => undefined,
  saved: Record<string, unknown> = {},
  { before }: { before?: () => Promise<void> } = {},
) {
  const set = await setUpApi();
  await before?.();
  mock = set.mock;
  set.queryClient.setQueryData(queryKeys.settings(), settings);
  for (const [id, page] of Object.entries(saved))
    set.queryClient.setQueryData(queryKeys.contentPage(id), page);
  responses(mock);
  rendered = renderScreens(
    { Home: component, Store: () => null, Terms, Privacy, AboutUs },
    { initial: 'Home', store: set.store, queryClient: set.queryClient },
  );
  return set;
}

/**
 * Counts GET requests for exactly this page id, repeated ones included, so its length shows
 * unwanted retries.
 */
const asked = (id: number) => mock.history.get.filter((r) => r.url === `wp/v2/pages/${id}`);
const page = (html: string) => ({ content: { rendered: html } });

afterEach(() => {
  // The cache's week-long clean-up timers would outlive the test file.
  queryClient.clear();
  // The online state is global to the query library. Left offline by one test, it would change how
  // queries behave in the next.
  onlineManager.setOnline(true);
  mock.restore();
  // Also puts back the `isRTL` property replaced for the Arabic and English runs.
  jest.restoreAllMocks();
});

describe('content pages', () => {
  it.each([
    ['AboutUs', AboutUs, 101, 'ABOUT US'],
    ['Privacy', Privacy, 103, 'PRIVACY'],
    ['Terms', Terms, 102, 'TERMS AND CONDITIONS'],
  ] as const)('%s asks for its page and shows it under its title', async (_n, Page, id, title) => {
    await open(Page, withPages, (m) =>
      m.onGet(`wp/v2/pages/${id}`).reply(200, page('<h2>Hello page</h2>')),
    );
    // Checked without waiting, while the response is still on its way.
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Hello page')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(asked(id)).toHaveLength(1);
  });

  it('a saved page shows at once and is asked for again; the response replaces it', async () => {
    // Holds the resolver of the pending response. The request stays open until the test calls it,
    // which leaves time to check that the saved text is shown without a loader.
    let reply: ((response: [number, unknown]) => void) | undefined;
    await open(
      AboutUs,
      withPages,
      (m) => m.onGet('wp/v2/pages/101').reply(() => new Promise((r) => (reply = r))),
      { 101: { kind: 'page', html: '<p>Saved text</p>' } },
    );
    expect(screen.getByText('Saved text')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    // The request starts asynchronously, so the resolver may not exist yet right after the render.
    await waitFor(() => expect(reply).toBeDefined());
    reply!([200, page('<p>New text</p>')]);
    expect(await screen.findByText('New text')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('offline, a saved page shows under the offline line', async () => {
    quietConsole();
    onlineManager.setOnline(false);
    // Built from local time parts (month 0 is January), so the line reads 09:07 whatever the time
    // zone of the machine.
    const savedAt = new Date(2026, 0, 5, 9, 7).getTime();
    // Set up by hand instead of through `open`, because the saved page needs its own `updatedAt`,
    // the time the offline line shows.
    const set = await setUpApi();
    mock = set.mock;
    mock.onGet('wp/v2/pages/101').networkError();
    set.queryClient.setQueryData(queryKeys.settings(), withPages);
    set.queryClient.setQueryData(
      queryKeys.contentPage('101'),
      { kind: 'page', html: '<p>Saved text</p>' },
      { updatedAt: savedAt },
    );
    renderScreens(
      { Home: AboutUs },
      { initial: 'Home', store: set.store, queryClient: set.queryClient },
    );
    // One request is expected even though the app is offline: the query is not paused, and it is
    // the failed request that leaves the saved page on screen.
    await waitFor(() => expect(asked(101)).toHaveLength(1));
    expect(await screen.findByTestId('offline-line')).toHaveTextContent(
      'You are offline — showing what was saved at 09:07',
    );
    expect(screen.getByText('Saved text')).toBeTruthy();
  });

  it('a failed request with nothing saved ends the loader with a retry that asks again', async () => {
    quietConsole();
    // The first request gets the 500 and the next one the page. The two requests counted at the
    // end are the first and the one from Retry, so the failure is not repeated automatically.
    await open(AboutUs, withPages, (m) =>
      m
        .onGet('wp/v2/pages/101')
        .replyOnce(500, {})
        .onGet('wp/v2/pages/101')
        .reply(200, page('<p>Back again</p>')),
    );
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Back again')).toBeTruthy();
    expect(asked(101)).toHaveLength(2);
  });

  it('asks with only the headers WordPress core lets through from another origin, once', async () => {
    await open(
      AboutUs,
      withPages,
      (m) => m.onGet('wp/v2/pages/101').reply(401, wpForbidden()),
      {},
      {
        // Saves a language and a country beforehand, so that the request is made by an app that
        // has both and could send them as headers.
        before: async () => {
          await saveItem(AsyncKeys.LANGUAGE, 'ar');
          await saveItem(AsyncKeys.COUNTRY, 'sa');
        },
      },
    );
    expect(await screen.findByTestId('page-notice-missing')).toBeTruthy();
    // The 401 must be taken as an answer, without a second try.
    expect(asked(101)).toHaveLength(1);
    // Header names do not depend on case, so they are lowered to match the list. The list is
    // declared further down, which works because it is read only when the test runs.
    const sent = Object.keys(headersOf(asked(101)[0])).map((name) => name.toLowerCase());
    expect(sent.filter((name) => !CORE_CORS_HEADERS.includes(name))).toEqual([]);
    expect(sent).toContain('accept-language');
  });
});

// What core WordPress's CORS response allows, and what browsers send without asking.
const CORE_CORS_HEADERS = [
  'authorization',
  'x-wp-nonce',
  'content-disposition',
  'content-md5',
  'content-type',
  'accept',
  'accept-language',
];

/**
 * Status and body of a response. In the table below, null in its place means that the settings
 * hold no page id, and the last number is how many requests are expected, which is 0 for that row.
 */
type Answer = [number, unknown];

/** Page responds through the real screen; each runs in the Arabic and the English app. */
const responses: [string, Answer | null, (lang: 'ar' | 'en') => void, number][] = [
  [
    'a block-editor page (blank lines, entities, a style and a script after text)',
    [200, wpPage(101, blockEditorEnglish)],
    () => {
      // The curly apostrophes show that the entities of the source were decoded.
      expect(
        screen.getByText('We’re a small team that tries every coupon before it’s published.'),
      ).toBeTruthy();
      expect(screen.getByText('Our team at work')).toBeTruthy();
      // The contents of the style and script elements must not appear as text.
      expect(drawnText()).not.toMatch(/dataLayer|wp-block-group/);
    },
    1,
  ],
  [
    'a classic-editor page with a caption and an unknown shortcode',
    [200, wpPage(101, classicEditorEnglish)],
    () => {
      expect(screen.getByText('Our office')).toBeTruthy();
      // No square bracket may be left at all, so the unknown shortcode has to vanish completely.
      expect(drawnText()).not.toMatch(/contact-form-7|\[/);
      // Looks through the whole rendered tree for the caption's fixed width of 640 pixels, which
      // must not be carried into a style.
      expect(JSON.stringify(screen.toJSON())).not.toMatch(/"width":\s*"?640px/);
    },
    1,
  ],
  ['a draft or private page (401)', [401, wpForbidden(401)], noticeOf('missing'), 1],
  ['a page refused to the signed-in user (403)', [403, wpForbidden(403)], noticeOf('missing'), 1],
  ['an unknown page (404)', [404, wpInvalidId()], noticeOf('missing'), 1],
  [
    'a deleted page (410)',
    [410, wpError(410, 'rest_already_trashed', 'Trashed.')],
    noticeOf('missing'),
    1,
  ],
  [
    'a page behind a password',
    [200, wpPage(101, '', { protected: true })],
    noticeOf('protected'),
    1,
  ],
  ['a page without content', [200, wpPage(101, '\n\n')], noticeOf('empty'), 1],
  ['a server failure', [500, wpError(500, 'internal_error', 'Error')], noticeOf('retry'), 1],
  ['no page id in the settings', null, noticeOf('missing'), 0],
];

/**
 * Returns a check that the table runs later with the language of the app. Being a function
 * declaration, it can be used in the table above it.
 */
function noticeOf(kind: 'missing' | 'protected' | 'empty' | 'retry') {
  return (lang: 'ar' | 'en') => {
    const texts = {
      missing: { en: 'This page is not available.', ar: 'هذه الصفحة غير متاحة.' },
      protected: {
        en: 'This page is protected by a password.',
        ar: 'هذه الصفحة محمية بكلمة مرور.',
      },
      empty: { en: 'This page has no content yet.', ar: 'لا يوجد محتوى في هذه الصفحة بعد.' },
      // A 5xx is a failure on the server's side, not of the connection; Retry may still help.
      retry: {
        en: 'Something went wrong on our side',
        ar: ar['Something went wrong on our side'],
      },
    };
    expect(screen.getByText(texts[kind][lang])).toBeTruthy();
    // Works in both directions: Retry must be there after a server failure and must be absent for
    // the other three kinds, where asking again would bring the same answer.
    expect(screen.queryByText(lang === 'ar' ? ar.Retry : 'Retry') !== null).toBe(kind === 'retry');
  };
}

describe.each([
  ['ar', true],
  ['en', false],
] as const)('content pages in the %s app', (lang, rtl) => {
  beforeEach(() => {
    // Sets layout direction and language together, as the two are separate switches. The language
    // is set back below, the direction by the clean-up for the whole file.
    jest.replaceProperty(I18nManager, 'isRTL', rtl);
    changeLanguage(lang);
  });
  afterEach(() => changeLanguage('en'));

  it.each(responses)('%s', async (_name, response, check, requests) => {
    quietConsole();
    // Without a response the settings are left empty, so the screen has no id to ask for.
    await open(AboutUs, response ? withPages : {}, (m) => {
      if (response) m.onGet('wp/v2/pages/101').reply(...response);
    });
    // Once the loader is gone the result is on screen, so the checks can run without waiting.
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    check(lang);
    expect(asked(101)).toHaveLength(requests);
  });

  // The expected side is the same in the Arabic and the English app: it depends on the text of the
  // page and not on the layout of the app.
  it.each([
    ['an English page', blockEditorEnglish, 'About us', 'left'],
    ['an Arabic page', blockEditorArabic, 'من نحن', 'right'],
  ])('%s reads in its own direction', async (_name, html, heading, side) => {
    await open(AboutUs, withPages, (m) => m.onGet('wp/v2/pages/101').reply(200, wpPage(101, html)));
    expect(flatStyle(await screen.findByText(heading)).textAlign).toBe(side);
  });

  it('keeps a phone number inside Arabic text in its own order', async () => {
    await open(AboutUs, withPages, (m) =>
      m.onGet('wp/v2/pages/101').reply(200, wpPage(101, blockEditorArabic)),
    );
    // U+2066 and U+2069 open and close a left-to-right isolate. Without them, the groups of the
    // number could be reordered by the Arabic text around it.
    expect(await screen.findByText(/\u2066\+966 11 234 5678\u2069/)).toBeTruthy();
  });

  it.each([
    ['a store', 'Noon', 'نون', 'Store', { slug: 'noon' }],
    ['another content page', 'our terms', 'الشروط', 'Terms', undefined],
  ])('a link to %s opens in the app', async (_name, en, arabic, route, params) => {
    const html = lang === 'ar' ? blockEditorArabic : blockEditorEnglish;
    await open(AboutUs, withPages, (m) => {
      // The terms page gets a response too, because the Terms screen asks for its own page when
      // the link opens it.
      m.onGet('wp/v2/pages/101').reply(200, wpPage(101, html));
      m.onGet('wp/v2/pages/102').reply(200, wpPage(102, '<p>Terms page</p>'));
    });
    fireEvent.press(await screen.findByText(lang === 'ar' ? arabic : en));
    await waitFor(() => expect(rendered.current()?.name).toBe(route));
    expect(rendered.current()?.params).toEqual(params);
    // Nothing was handed to the platform to open, so the link stayed inside the app.
    expect(platformCalls.opened).toEqual([]);
  });
});

describe('FAQ', () => {
  // An empty list and settings that have not arrived must look the same to the user.
  it.each([
    ['without entries', { app_settings: { faq: [] } }],
    ['before the settings are in', {}],
  ])('%s says "No Data Found"', async (_name, settings) => {
    await open(Help, settings);
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('shows the entries of the settings; opening one leaves the others closed', async () => {
    await open(Help, {
      app_settings: {
        faq: [
          { faq_title: 'Q1', faq_desc: 'A1' },
          { faq_title: 'Q2', faq_desc: '<b>A2</b>' },
        ],
      },
    });
    expect(screen.getByText('Q1')).toBeTruthy();
    fireEvent.press(screen.getByText('Q2'));
    // The answer is expected with its tags visible, as the text is shown as it is and not read as
    // HTML.
    await waitFor(() => expect(screen.getByText('<b>A2</b>')).toBeTruthy());
    expect(screen.queryByText('A1')).toBeNull();
    // A second press on the same question closes it again.
    fireEvent.press(screen.getByText('Q2'));
    await waitFor(() => expect(screen.queryByText('<b>A2</b>')).toBeNull());
  });
});

import '../../test/dataMocks';
import '../../test/platformMocks';

import { onlineManager } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import type { SettingsRecord } from '../../api/records';
import { queryKeys } from '../../queries/keys';
import { queryClient } from '../../queries/queryClient';
import { quietConsole, setUpApi } from '../../test/fakes/api';
import { renderScreens } from '../../test/render';
import { AboutUs, Privacy, Terms } from './ContentPage';
import { Help } from './Help';

let mock: MockAdapter;

const withPages: SettingsRecord = {
  app_settings: { mobile_app_aboutus: 101, mobile_app_privacy: 103, mobile_app_terms: 102 },
};

async function open(
  component: React.ComponentType,
  settings: SettingsRecord,
  answers: (m: MockAdapter) => void = () => undefined,
  saved: Record<string, unknown> = {},
) {
  const set = await setUpApi();
  mock = set.mock;
  set.queryClient.setQueryData(queryKeys.settings(), settings);
  for (const [id, page] of Object.entries(saved))
    set.queryClient.setQueryData(queryKeys.contentPage(id), page);
  answers(mock);
  renderScreens(
    { Home: component },
    { initial: 'Home', store: set.store, queryClient: set.queryClient },
  );
  return set;
}

const asked = (id: number) => mock.history.get.filter((r) => r.url === `wp/v2/pages/${id}`);
const page = (html: string) => ({ content: { rendered: html } });

afterEach(() => {
  // The cache's week-long clean-up timers would outlive the test file.
  queryClient.clear();
  onlineManager.setOnline(true);
  mock.restore();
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
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(await screen.findByText('Hello page')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    expect(asked(id)).toHaveLength(1);
  });

  it('a saved page shows at once and is asked for again; the answer replaces it', async () => {
    let reply: ((answer: [number, unknown]) => void) | undefined;
    await open(
      AboutUs,
      withPages,
      (m) => m.onGet('wp/v2/pages/101').reply(() => new Promise((r) => (reply = r))),
      { 101: { kind: 'page', html: '<p>Saved text</p>' } },
    );
    expect(screen.getByText('Saved text')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    await waitFor(() => expect(reply).toBeDefined());
    reply!([200, page('<p>New text</p>')]);
    expect(await screen.findByText('New text')).toBeTruthy();
    expect(screen.queryByTestId('offline-line')).toBeNull();
  });

  it('offline, a saved page shows under the offline line', async () => {
    quietConsole();
    onlineManager.setOnline(false);
    const savedAt = new Date(2026, 0, 5, 9, 7).getTime();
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
    await waitFor(() => expect(asked(101)).toHaveLength(1));
    expect(await screen.findByTestId('offline-line')).toHaveTextContent(
      'You are offline — showing what was saved at 09:07',
    );
    expect(screen.getByText('Saved text')).toBeTruthy();
  });

  it('a failed request with nothing saved ends the loader with a retry that asks again', async () => {
    quietConsole();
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

  it.each([
    ['no page id in the settings', {}, () => undefined, 0],
    [
      'an id the server does not know',
      withPages,
      (m: MockAdapter) => m.onGet('wp/v2/pages/101').reply(404, { code: 'rest_post_invalid_id' }),
      1,
    ],
    [
      'a private page',
      withPages,
      (m: MockAdapter) => m.onGet('wp/v2/pages/101').reply(401, { code: 'rest_forbidden' }),
      // The client asks once more after a 401.
      2,
    ],
    [
      'a page behind a password',
      withPages,
      (m: MockAdapter) =>
        m.onGet('wp/v2/pages/101').reply(200, { content: { rendered: '', protected: true } }),
      1,
    ],
  ])('%s shows the not-found notice, not a spinner', async (_name, settings, answers, requests) => {
    quietConsole();
    await open(AboutUs, settings, answers);
    expect(await screen.findByTestId('not-found')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(asked(101)).toHaveLength(requests);
  });
});

describe('FAQ', () => {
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
    await waitFor(() => expect(screen.getByText('<b>A2</b>')).toBeTruthy());
    expect(screen.queryByText('A1')).toBeNull();
    fireEvent.press(screen.getByText('Q2'));
    await waitFor(() => expect(screen.queryByText('<b>A2</b>')).toBeNull());
  });
});

import '../../test/dataMocks';
import '../../test/platformMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { setUpApi } from '../../test/fakes/api';
import type { DeepPartial } from '../../test/fixtures';
import { renderScreens } from '../../test/render';
import type { RootState } from '../../state/store';
import { AboutUs, Privacy, Terms } from './ContentPage';
import { Help } from './Help';

let mock: MockAdapter;

async function open(
  component: React.ComponentType,
  state: DeepPartial<RootState>,
  answers: (m: MockAdapter) => void = () => undefined,
) {
  const set = await setUpApi(state);
  mock = set.mock;
  answers(mock);
  renderScreens({ Home: component }, { initial: 'Home', store: set.store });
}

const pages = {
  app_settings: { mobile_app_aboutus: 101, mobile_app_privacy: 103, mobile_app_terms: 102 },
};
const withPages = { settings: { allSettings: pages } } as DeepPartial<RootState>;

afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

describe('content pages', () => {
  it.each([
    ['AboutUs', AboutUs, 101, 'ABOUT US'],
    ['Privacy', Privacy, 103, 'PRIVACY'],
    ['Terms', Terms, 102, 'TERMS AND CONDITIONS'],
  ] as const)(
    '%s asks for its page on every visit and shows it under its title',
    async (_n, Page, id, title) => {
      await open(Page, withPages);
      mock.onGet(`wp/v2/pages/${id}`).reply(200, { content: { rendered: '<h2>Hello page</h2>' } });
      expect(screen.getByTestId('loader')).toBeTruthy();
      expect(await screen.findByText('Hello page')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
    },
  );

  it('a failed request ends the loader with a retry that asks again', async () => {
    await open(AboutUs, withPages, (m) =>
      m
        .onGet('wp/v2/pages/101')
        .replyOnce(500, {})
        .onGet('wp/v2/pages/101')
        .reply(200, { content: { rendered: '<p>Back again</p>' } }),
    );
    fireEvent.press(await screen.findByText('Retry'));
    expect(await screen.findByText('Back again')).toBeTruthy();
  });

  it.each([
    ['no page id in the settings', {}, undefined],
    ['an id the server does not know', withPages, 404],
  ])('%s shows the not-found notice, not a spinner', async (_name, state, status) => {
    await open(AboutUs, state as DeepPartial<RootState>, (m) => {
      if (status) m.onGet('wp/v2/pages/101').reply(status, { code: 'rest_post_invalid_id' });
    });
    expect(await screen.findByTestId('not-found')).toBeTruthy();
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('FAQ', () => {
  it('without entries says "No Data Found"', async () => {
    await open(Help, { settings: { faq: [] } });
    expect(screen.getByText('No Data Found')).toBeTruthy();
  });

  it('opening one entry shows its answer and leaves the others closed', async () => {
    await open(Help, {
      settings: {
        faq: [
          { faq_title: 'Q1', faq_desc: 'A1' },
          { faq_title: 'Q2', faq_desc: '<b>A2</b>' },
        ],
      },
    });
    fireEvent.press(screen.getByText('Q2'));
    await waitFor(() => expect(screen.getByText('<b>A2</b>')).toBeTruthy());
    expect(screen.queryByText('A1')).toBeNull();
    fireEvent.press(screen.getByText('Q2'));
    await waitFor(() => expect(screen.queryByText('<b>A2</b>')).toBeNull());
  });
});

/*
 * Takes the retry notice through one failed start-up and one that succeeds, against a mocked HTTP
 * adapter. The start is looked up by store, so the test's own dispatch and the component's button
 * act on the same run.
 */
import '../test/dataMocks';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { quietConsole, setUpApi } from '../test/fakes/api';
import { makeCoupon } from '../test/fixtures';
import { renderWithStore } from '../test/render';
import { startOf } from './beginStart';
import { SplashRetry } from './SplashRetry';

const NOTICE = 'Could not connect. Check your connection and try again.';
let mock: MockAdapter;

beforeEach(() => quietConsole());
afterEach(() => mock.restore());

test('a stopped start-up shows the notice; Retry sends the failed request and loads the app', async () => {
  const set = await setUpApi();
  mock = set.mock;
  const { store } = set;
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  // The first GET fails and uses up its handler; the second handler answers the retry with 200.
  mock
    .onGet('mobileapp/v1/settings')
    .networkErrorOnce()
    .onGet('mobileapp/v1/settings')
    .reply(200, {});
  mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [makeCoupon()] });

  renderWithStore(<SplashRetry />, { store, queryClient: set.queryClient });
  expect(screen.queryByText(NOTICE)).toBeNull();

  // Awaited inside act, so the failed status is already drawn when the next line looks for the
  // notice.
  await act(() => store.dispatch(startOf(store).initializeApp()));
  expect(screen.getByText(NOTICE)).toBeTruthy();
  expect(store.getState().settings.appLoaded).toBe(false);

  // The button drops the promise of its dispatch, so the end of the retry can only be polled for.
  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(store.getState().settings.appLoaded).toBe(true));

  expect(screen.queryByText(NOTICE)).toBeNull();
  expect(mock.history.filter((r) => r.url === 'mobileapp/v1/settings')).toHaveLength(2);
  // Nothing saved and no country: the home page went once, after the settings named the country.
  expect(mock.history.filter((r) => r.url === 'mobileapp/v1/home?page=1')).toHaveLength(1);
});

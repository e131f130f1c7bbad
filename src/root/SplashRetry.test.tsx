import '../test/dataMocks';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { Provider } from 'react-redux';

import { initializApp } from '../api/bootstrap';
import { ActionType } from '../state/actionTypes';
import { appliedActions, quietConsole, setUpApi } from '../test/fakes/api';
import { makeCoupon } from '../test/fixtures';
import { SplashRetry } from './SplashRetry';

const NOTICE = 'Could not connect. Check your connection and try again.';
let mock: MockAdapter;

beforeEach(() => quietConsole());
afterEach(() => mock.restore());

test('a stopped start-up shows the notice; Retry resumes and loads the app once', async () => {
  const set = await setUpApi();
  mock = set.mock;
  const { store } = set;
  mock.onPost('mobileapp/v1/searchstores').reply(200, { data: [] });
  mock
    .onGet('mobileapp/v1/settings')
    .networkErrorOnce()
    .onGet('mobileapp/v1/settings')
    .reply(200, {});
  mock.onPost('mobileapp/v1/home?page=1').reply(200, { coupons: [makeCoupon()] });

  render(
    <Provider store={store as never}>
      <SplashRetry />
    </Provider>,
  );
  expect(screen.queryByText(NOTICE)).toBeNull();

  await act(() => store.dispatch(initializApp()));
  expect(screen.getByText(NOTICE)).toBeTruthy();
  expect(store.getState().settings.appLoaded).toBe(false);

  fireEvent.press(screen.getByText('Retry'));
  await waitFor(() => expect(store.getState().settings.appLoaded).toBe(true));

  expect(screen.queryByText(NOTICE)).toBeNull();
  expect(appliedActions.filter((a) => a.type === ActionType.APP_LOADED)).toHaveLength(1);
  expect(mock.history.filter((r) => r.url === 'mobileapp/v1/settings')).toHaveLength(2);
});

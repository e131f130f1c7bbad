/*
 * Checks the settings screen's notification switch, its two alert switches and account deletion.
 * `open` builds the API and store, seeds favourites in the shared query cache, renders the screen
 * and lets its first async work settle. The app-state subscription is replaced by a spy that keeps
 * the listener, so a test can play a visit to the system settings by calling it. Permission is
 * steered through the shared `notificationState`, which tests set before the screen reads it.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import { AppState, type AppStateStatus } from 'react-native';

import { Text } from '../../components/ui/Text';
import { showMessage } from '../../services/platform/flash';
import { tracking } from '../../services/tracking';
import { setUpApi } from '../../test/fakes/api';
import { fakeNotificationPermission, notificationState } from '../../test/fakes/services';
import { makeCoupon, makeStore, type DeepPartial } from '../../test/fixtures';
import { queryKeys } from '../../queries/keys';
import { queryClient } from '../../queries/queryClient';
import { renderScreens, type TestStore } from '../../test/render';
import type { RootState } from '../../state/store';
import { AsyncKeys, saveItem } from '../../state/storage';
import { Settings } from './Settings';

jest.mock('../../services/platform/flash', () => ({ showMessage: jest.fn() }));

let mock: MockAdapter;
let store: TestStore;
/**
 * The listener the screen has registered, or undefined while nothing is listening.
 */
let appStateListener: ((state: AppStateStatus) => void) | undefined;

/**
 * The id 9 belongs together with the '9' in the favourites keys below; a different id would make
 * the deletion checks look at another user's cache.
 */
const signedIn: DeepPartial<RootState> = {
  auth: {
    isLogin: true,
    setup: true,
    userData: { user_id: 9, first_name: 'Sara', user_email: 'sara@x.test' },
  },
};

/** The signed-in user's favourites, as the favourites screens left them in the cache. */
function seedFavourites() {
  // Wraps an item as an infinite query with a single page. The comma in `<T,>` keeps the TSX
  // parser from reading the type parameter as a tag.
  const one = <T,>(item: T) => ({
    pages: [{ items: [item], pages: { currentPage: 1, lastPage: 1 } }],
    pageParams: [1],
  });
  queryClient.setQueryData(queryKeys.favourites('coupon', '9'), one(makeCoupon({ coupon_id: 3 })));
  queryClient.setQueryData(queryKeys.favourites('store', '9'), one(makeStore({ store_id: 4 })));
}
/**
 * Gives the kinds still cached: both after a failed deletion, an empty list once the favourites
 * are gone.
 */
const favouritesHeld = () =>
  (['coupon', 'store'] as const).filter(
    (kind) => queryClient.getQueryData(queryKeys.favourites(kind, '9')) !== undefined,
  );

function Home() {
  return <Text>screen Home</Text>;
}

async function open(state: DeepPartial<RootState> = {}) {
  // Each call brings a new adapter and store, so a test adds its own replies after this. Replies
  // needed during the first render have to be set up without `open`.
  ({ mock, store } = await setUpApi(state));
  seedFavourites();
  const utils = renderScreens({ Home, Settings }, { initial: 'Settings', store, queryClient });
  // An empty async `act` lets promises started on mount finish and their state updates render
  // before the test goes on.
  await act(async () => undefined);
  return utils;
}

/** The app goes to the background and comes back, as after a visit to the system settings. */
async function returnFromSystemSettings() {
  // Both changes run in one `act`, so the updates they cause are flushed together before it
  // returns. With no listener registered the calls do nothing.
  await act(async () => {
    appStateListener?.('background');
    appStateListener?.('active');
  });
}

const switchOn = () => screen.getByTestId('notification-switch').props.accessibilityState?.checked;

beforeEach(() => {
  appStateListener = undefined;
  // The event type is ignored and the latest listener wins, which is enough while a single
  // subscription matters.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    // Removing the subscription clears the variable, and that is how a test can see that the
    // screen stopped listening.
    return { remove: () => (appStateListener = undefined) } as never;
  });
  (showMessage as jest.Mock).mockClear();
});
afterEach(() => {
  // The cache's week-long clean-up timers would outlive the test file.
  queryClient.clear();
  mock.restore();
  jest.restoreAllMocks();
});

describe('notification switch', () => {
  // The columns are the permission at opening, its value at each return and the expected reports.
  // The first half of a report stays the opening value: denied, then on, then off gives ['off',
  // 'on'] and ['off', 'off'], not ['on', 'off'].
  it.each([
    ['granted at first, unchanged', true, [true], [['on', 'on']]],
    ['denied at first, unchanged', false, [false], [['off', 'off']]],
    ['turned on in the system settings', false, [true], [['off', 'on']]],
    [
      'turned on, then off again in two visits',
      false,
      [true, false],
      [
        ['off', 'on'],
        ['off', 'off'],
      ],
    ],
  ])('%s', async (_name, first, later, reports) => {
    const track = jest.spyOn(tracking, 'notification');
    notificationState.granted = first;
    await open();
    await waitFor(() => expect(switchOn()).toBe(first));
    for (const value of later) {
      notificationState.granted = value;
      await returnFromSystemSettings();
      // Waits for this visit's result before the next one changes the permission, so two visits
      // cannot run into each other.
      await waitFor(() => expect(switchOn()).toBe(value));
    }
    // Compares the full list of calls, so an extra report, for example one sent on opening, would
    // fail the test.
    expect(track.mock.calls).toEqual(reports);
  });

  it('cannot be tapped before the permission is read', async () => {
    // Granted while the screen opens: a tap before the read would ask again instead of showing "on".
    let read: (granted: boolean) => void = () => undefined;
    // Only the first permission check is held back. The promise runs its callback at once, so
    // `read` is the real resolver before the screen opens.
    jest
      .spyOn(fakeNotificationPermission, 'checkNotificationPermission')
      .mockReturnValueOnce(new Promise((resolve) => (read = resolve)));
    // The fake says "not granted" while the held read will answer "granted", so a checked switch
    // at the end must come from that read and not from a later one.
    notificationState.granted = false;
    notificationState.turnOn = 'allowed';
    await open();
    const toggle = screen.getByTestId('notification-switch');
    expect(toggle.props.accessibilityState).toMatchObject({ disabled: true, checked: false });
    fireEvent.press(toggle);
    await act(async () => read(true));
    // The tap made while the switch was disabled had no effect: no settings page was opened and
    // the fake's permission did not change.
    expect(notificationState.settingsOpened).toBe(0);
    expect(notificationState.granted).toBe(false);
    expect(screen.getByTestId('notification-switch').props.accessibilityState).toMatchObject({
      disabled: false,
      checked: true,
    });
  });

  it('a tap opens the system page and leaves the switch as it was', async () => {
    notificationState.granted = false;
    await open();
    await waitFor(() => expect(switchOn()).toBe(false));
    fireEvent.press(screen.getByTestId('notification-switch'));
    await act(async () => undefined);
    expect(notificationState.settingsOpened).toBe(1);
    // The system page is open but the permission is still denied; the switch follows the
    // permission, not the tap.
    expect(switchOn()).toBe(false);
  });

  // The columns are the browser's response, the switch afterwards and the message shown, with null
  // for no message.
  it.each([
    [
      'refused by the user or the browser',
      'refused',
      false,
      'This browser blocks notifications from Velmora. Allow them in the site settings, then try again.',
    ],
    ['a browser without push', 'unsupported', false, 'This browser cannot receive notifications.'],
    ['allowed and subscribed', 'allowed', true, null],
  ] as const)('a tap in a browser that asks itself: %s', async (_name, response, on, said) => {
    notificationState.granted = false;
    notificationState.turnOn = response;
    await open();
    // The token and the registration reply are in place before the tap, because the allowed case
    // goes on to post a registration.
    await saveItem(AsyncKeys.DEVICE_TOKEN, 'web-browser-token');
    mock.onPost('mobileapp/v1/register_device').reply(200, { success: true });
    await waitFor(() => expect(switchOn()).toBe(false));
    fireEvent.press(screen.getByTestId('notification-switch'));
    await waitFor(() => expect(switchOn()).toBe(on));
    // Gives late messages or requests time to arrive, so the counts below would catch them.
    await act(async () => undefined);
    expect(notificationState.settingsOpened).toBe(0);
    // Keeps just the text of each message, in the order shown.
    const messages = (showMessage as jest.Mock).mock.calls.map(([m]) => m.message);
    expect(messages).toEqual(said ? [said] : []);
    // Allowed, the browser registers again (now with its subscription).
    const registrations = mock.history.post.filter((r) => r.url === 'mobileapp/v1/register_device');
    // Counts the registrations of the whole test: one when allowed, none otherwise, so merely
    // opening the screen must not register.
    expect(registrations).toHaveLength(on ? 1 : 0);
  });

  it('stops listening when the screen closes', async () => {
    const { navigationRef } = await open();
    // Checked first, because the last line would also pass if the screen had not subscribed at
    // all.
    expect(appStateListener).toBeDefined();
    // A reset replaces the whole stack and so unmounts Settings. Pushing Home on top would leave
    // it mounted and still listening.
    act(() => navigationRef.current.reset({ index: 0, routes: [{ name: 'Home' }] }));
    await screen.findByText('screen Home');
    expect(appStateListener).toBeUndefined();
  });
});

describe('alert switches', () => {
  const checked = (id: string) => screen.getByTestId(id).props.accessibilityState?.checked;
  // The change requests so far, oldest first, so an index picks the first or second change.
  const puts = () => mock.history.put.filter((r) => r.url === 'mobileapp/v1/alert_settings');

  it('show what the server holds and send each change; a refused change is put back and said', async () => {
    notificationState.granted = true;
    // Set up by hand instead of through `open`, because the replies must be registered before the
    // screen renders and asks for the alert settings.
    ({ mock, store } = await setUpApi(signedIn));
    mock.onGet('mobileapp/v1/alert_settings').reply(200, { new_coupons: true, ending_soon: false });
    // The replies are used up in order: the first change is accepted, the second gets a 500.
    mock
      .onPut('mobileapp/v1/alert_settings')
      .replyOnce(200, { new_coupons: false, ending_soon: false })
      .onPut('mobileapp/v1/alert_settings')
      .replyOnce(500, {});
    renderScreens({ Home, Settings }, { initial: 'Settings', store, queryClient });
    await waitFor(() => expect(checked('alert-ending-soon-switch')).toBe(false));
    expect(checked('alert-new-coupons-switch')).toBe(true);
    expect(screen.getByText('New coupons from my favourite stores')).toBeTruthy();

    fireEvent.press(screen.getByTestId('alert-new-coupons-switch'));
    await waitFor(() => expect(puts()).toHaveLength(1));
    // A change sends both values, not just the one that was tapped.
    expect(JSON.parse(puts()[0].data)).toEqual({ new_coupons: false, ending_soon: false });
    await waitFor(() => expect(checked('alert-new-coupons-switch')).toBe(false));

    fireEvent.press(screen.getByTestId('alert-ending-soon-switch'));
    await waitFor(() => expect(puts()).toHaveLength(2));
    // The accepted change from before is part of this request, so `new_coupons` is still false
    // beside the new `ending_soon`.
    expect(JSON.parse(puts()[1].data)).toEqual({ new_coupons: false, ending_soon: true });
    await waitFor(() => expect(showMessage).toHaveBeenCalled());
    // Checked without a wait, so by the time the message is out the switch must already be back at
    // its old value.
    expect(checked('alert-ending-soon-switch')).toBe(false);
    expect(showMessage).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Something went wrong on our side', type: 'danger' }),
    );
  });

  // Each row lacks one of the two conditions: the first has the permission but no user, the second
  // a user but no permission.
  it.each([
    ['signed out', {}, true],
    ['notifications not allowed', signedIn, false],
  ])('are not shown %s', async (_name, state, granted) => {
    notificationState.granted = granted;
    await open(state);
    // Waiting for the permission to be read gives the missing switches a meaning; before that they
    // could simply not be there yet.
    await waitFor(() => expect(switchOn()).toBe(granted));
    expect(screen.queryByTestId('alert-new-coupons-switch')).toBeNull();
    // Hidden switches must not ask the server for their values either.
    expect(mock.history.get.filter((r) => r.url === 'mobileapp/v1/alert_settings')).toEqual([]);
  });
});

describe('account deletion', () => {
  it('signed out: only the notification row', async () => {
    await open();
    expect(screen.getByTestId('settings-notifications')).toBeTruthy();
    expect(screen.queryByTestId('settings-delete-account')).toBeNull();
  });

  it('asks first; "Yes, Delete" deletes, signs out, says so and leaves Home alone', async () => {
    const { navigationRef } = await open(signedIn);
    // Can be registered after `open`, since the request goes out on confirmation and not on mount.
    mock.onPost('mobileapp/v1/accountdelete').reply(200, { success: true, message: 'Deleted' });
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.press(within(screen.getByTestId('alert-box')).getByTestId('delete-account-confirm'));
    await screen.findByText('screen Home');
    expect(store.getState().auth.isLogin).toBe(false);
    // The deleted user's favourites must leave the cache too; `open` had put one of each kind
    // there.
    expect(favouritesHeld()).toEqual([]);
    // Compares every post of the test, so a home request like the one log-out makes would fail
    // here.
    expect(mock.history.post.map((r) => r.url)).toEqual(['mobileapp/v1/accountdelete']);
    expect(showMessage).toHaveBeenCalledWith({ message: 'Deleted', type: 'success' });
    // Home has to be the sole route left. With Settings still beneath it, going back would return
    // to the deleted account's screen.
    expect(
      navigationRef.current.getRootState().routes.map((r: { name: string }) => r.name),
    ).toEqual(['Home']);
  });

  it('Cancel sends nothing', async () => {
    await open(signedIn);
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.press(screen.getByTestId('delete-account-cancel'));
    await waitFor(() => expect(screen.queryByTestId('alert-box')).toBeNull());
    expect(mock.history.post).toEqual([]);
  });

  // Each row sets up a failure and names the text it must give: the server's own message when the
  // answer has one, otherwise a fixed text for a lost connection or a server error.
  it.each([
    [
      'refused',
      (m: MockAdapter) => m.onPost('mobileapp/v1/accountdelete').reply(400, { message: 'Not now' }),
      'Not now',
    ],
    [
      'unreachable',
      (m: MockAdapter) => m.onPost('mobileapp/v1/accountdelete').networkError(),
      'Could not connect. Check your connection and try again.',
    ],
    [
      'a server error',
      (m: MockAdapter) => m.onPost('mobileapp/v1/accountdelete').reply(500, {}),
      'Something went wrong on our side',
    ],
  ])(
    'a deletion that failed (%s) keeps the user signed in and says why',
    async (_name, fail, text) => {
      await open(signedIn);
      // Runs after `open`, because the adapter it configures is created there.
      fail(mock);
      fireEvent.press(screen.getByTestId('settings-delete-account'));
      fireEvent.press(screen.getByTestId('delete-account-confirm'));
      await waitFor(() =>
        expect(showMessage).toHaveBeenCalledWith(
          expect.objectContaining({ message: text, type: 'danger' }),
        ),
      );
      // A failed deletion leaves all three as they were: the sign-in, the cached favourites and
      // the screen on show.
      expect(store.getState().auth.isLogin).toBe(true);
      expect(favouritesHeld()).toEqual(['coupon', 'store']);
      expect(screen.queryByText('screen Home')).toBeNull();
    },
  );

  it("an expired sign-in signs out on the server's word, says why and leaves for Home", async () => {
    await open(signedIn);
    // Unlike the refusals above, this answer carries a token error code, and with it the user is
    // signed out although the deletion itself failed.
    mock
      .onPost('mobileapp/v1/accountdelete')
      .reply(403, { code: 'jwt_auth_invalid_token', message: 'Expired token' });
    fireEvent.press(screen.getByTestId('settings-delete-account'));
    fireEvent.press(screen.getByTestId('delete-account-confirm'));
    await screen.findByText('screen Home');
    // The server's message is shown as an error, not as a success, even though the screen leaves
    // for Home just as after a completed deletion.
    expect(showMessage).toHaveBeenCalledWith({ message: 'Expired token', type: 'danger' });
    expect(store.getState().auth.isLogin).toBe(false);
  });
});

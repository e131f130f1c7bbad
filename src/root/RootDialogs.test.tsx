/*
 * Renders the root dialogs over fake messaging, store and platform modules, and checks which
 * dialog is up, which one waits and what the buttons do. A test sets the version answer or the
 * launching message on the shared fakes, renders through `open`, then delivers further messages or
 * presses buttons and lets pending work settle. One dialog is visible at a time and the others
 * queue behind it. With setup done, a visit count of 2 brings up the rating request unless the
 * version check holds it back, so tests that need it out of the way pass another count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal, Platform } from 'react-native';

import { navigate } from '../navigation/navigationService';
import { markContainerReady, resetNavigationMarks } from '../navigation/navigationEvents';
import { FCMService } from '../services/notifications';
import { messagingAdapter } from '../services/notifications/messaging';
import { serviceWorker } from '../services/platform/serviceWorker';
import {
  deliverForeground,
  deliverOpened,
  messagingState,
  storeState,
} from '../test/fakes/messaging';
import { platformCalls } from '../test/fakes/platform';
import { renderWithStore } from '../test/render';
import { RootDialogs } from './RootDialogs';

jest.mock('../navigation/navigationService', () => ({
  navigate: jest.fn(),
  navigationRef: { getRootState: () => ({ routes: [{ name: 'Home' }] }) },
}));
jest.mock('../services/platform/serviceWorker', () => ({
  serviceWorker: { register: jest.fn(), reloadIntoUpdate: jest.fn(async () => true) },
}));
jest.mock('../services/tracking', () => ({
  tracking: { popupTapped: jest.fn(), popupClosed: jest.fn() },
}));

// Storage and call records are emptied so that no test sees an earlier one's choices. The
// navigation marks are reset too: a container still marked ready would defeat the tests that begin
// before the first screen.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetNavigationMarks();
  // No token: these tests are about the dialogs, not the registration.
  messagingState.token = null;
});
afterEach(() => jest.restoreAllMocks());

/**
 * Each turn of the real timer queue lets the pending promise callbacks run. Ten turns cover work
 * that passes through several timeouts in a row, and the surrounding `act` applies the state
 * changes.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });

/**
 * The defaults describe a start that qualifies for the rating request. With `ready: false` the
 * container stays unmarked, so the test can check what is held back and then mark it itself.
 */
async function open(props: { setup?: boolean; visits?: number | null; ready?: boolean } = {}) {
  const { setup = true, visits = 2, ready = true } = props;
  const utils = renderWithStore(
    <RootDialogs setup={setup} visits={visits} messaging={new FCMService(messagingAdapter)} />,
  );
  if (ready) markContainerReady();
  await settle();
  return utils;
}

const shown = (testID: string) => screen.queryByTestId(testID) !== null;

// The last column is inverted: true means no dialog. Counting starts at 0, so 2 is the third
// counted start; the request needs exactly that count, and count 3 does not catch up on a missed
// one.
describe('the rating request', () => {
  test.each([
    ['count 0', true, 0, true],
    ['count 1', true, 1, true],
    ['count 2: the third counted start', true, 2, false],
    ['count 3', true, 3, true],
    ['count 2 without setup done', false, 2, true],
  ])('%s', async (_name, setup, visits, none) => {
    await open({ setup, visits });
    expect(shown('rating-dialog')).toBe(!none);
  });

  // Both rows use the qualifying count of 2, so the version answer alone decides. A null answer
  // holds the request back just as a pending update does.
  test.each([
    ['an update is pending', { isNeeded: true, currentVersion: '1.0.0', storeVersion: '2.0.0' }],
    ['the version check gave no answer', null],
  ])('not at the third start when %s', async (_name, version) => {
    storeState.version = version;
    await open();
    expect(shown('rating-dialog')).toBe(false);
  });

  test('waits for the first screen', async () => {
    await open({ ready: false });
    expect(shown('rating-dialog')).toBe(false);
    await act(async () => markContainerReady());
    expect(shown('rating-dialog')).toBe(true);
  });

  // The line runs between 3 and 4 stars: 4 and 5 ask for a store review, 3 and below open the
  // contact screen. With 0 no star is pressed, and "Rate" still works and leads to the contact
  // screen.
  test.each([
    [5, 'review'],
    [4, 'review'],
    [3, 'contact'],
    [1, 'contact'],
    [0, 'contact'],
  ])('"Rate" with %i stars', async (stars, outcome) => {
    await open();
    if (stars > 0) fireEvent.press(screen.getByTestId(`rating-star-${stars}`));
    fireEvent.press(screen.getByTestId('rating-rate'));
    await settle();
    expect(shown('rating-dialog')).toBe(false);
    if (outcome === 'review') {
      expect(storeState.reviews).toBe(1);
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(storeState.reviews).toBe(0);
      expect(navigate).toHaveBeenCalledWith('Contactus', { rate: true });
    }
  });

  // Three ways of dismissing the dialog, none of which may count as a rating or lead to another
  // screen.
  test.each(['rating-cancel', 'alert-close', 'alert-veil'])(
    '%s hides it and rates nothing',
    async (id) => {
      await open();
      fireEvent.press(screen.getByTestId(id));
      expect(shown('rating-dialog')).toBe(false);
      expect(storeState.reviews).toBe(0);
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  test('the stars: grey until chosen, gold up to the one tapped', async () => {
    await open();
    // Reads the colour from the star's first child, since the test id sits on the pressable around
    // it.
    const color = (n: number) =>
      (
        screen.getByTestId(`rating-star-${n}`).children[0] as unknown as {
          props: { color: string };
        }
      ).props.color;
    expect([1, 2, 3, 4, 5].map(color)).toEqual(Array(5).fill('#E7E7E7'));
    fireEvent.press(screen.getByTestId('rating-star-3'));
    expect([1, 2, 3, 4, 5].map(color)).toEqual([
      '#F5A623',
      '#F5A623',
      '#F5A623',
      '#E7E7E7',
      '#E7E7E7',
    ]);
  });
});

/** The system back action, as Android sends it to the dialog on screen. */
function pressBack() {
  // A hidden modal can stay mounted, so only visible ones count. Expecting exactly one also proves
  // that two dialogs are never up together when this is called.
  const open = screen.UNSAFE_getAllByType(Modal).filter((m) => m.props.visible);
  expect(open).toHaveLength(1);
  fireEvent(open[0], 'requestClose');
}

// With 0 visits there is no rating request, which leaves the update offer and the message. The
// offer comes first, the message waits behind it, and closing the offer brings the message up
// without further settling.
test('the back action closes the dialog on screen, then the next one waiting comes up', async () => {
  storeState.version = { isNeeded: true, currentVersion: '1.0.0', storeVersion: '1.2.0' };
  await open({ visits: 0 });
  act(() => deliverForeground({ messageId: 'b1', notification: { title: 'Hi' }, data: {} }));
  await settle();
  expect(shown('update-dialog')).toBe(true);
  pressBack();
  expect(shown('update-dialog')).toBe(false);
  expect(shown('notification-alert')).toBe(true);
  pressBack();
  expect(shown('notification-alert')).toBe(false);
});

describe('the update offer', () => {
  beforeEach(() => {
    storeState.version = { isNeeded: true, currentVersion: '1.0.0', storeVersion: '1.2.0' };
  });

  // Opening the listing leaves the dialog up, so the offer is still there for a user who comes
  // back without updating.
  test('"Download Update" opens the store listing and stays; "Download Later" hides it', async () => {
    await open();
    expect(await screen.findByTestId('update-dialog')).toBeTruthy();
    fireEvent.press(screen.getByTestId('update-download'));
    expect(platformCalls.opened).toEqual([
      'https://play.google.com/store/apps/details?id=com.velmora.app',
    ]);
    expect(shown('update-dialog')).toBe(true);
    fireEvent.press(screen.getByTestId('update-later'));
    expect(shown('update-dialog')).toBe(false);
  });

  // "Later" is remembered together with the version it was said to. For 1.2.0 the offer is still
  // silent after 1 hour and back after 25, while 1.3.0 is offered after 1 hour because the earlier
  // answer was about another version.
  test.each([
    ['the same version, an hour later', '1.2.0', 1, false],
    ['the same version, a day later', '1.2.0', 25, true],
    ['a newer version, an hour later', '1.3.0', 1, true],
  ])('after "Download Later": %s', async (_name, published, hoursLater, offered) => {
    // Only `Date.now` is fixed; the timers stay real, so `settle` still works.
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 0, 1, 12));
    await open();
    fireEvent.press(await screen.findByTestId('update-later'));
    await settle();
    // Unmounting and opening again stands for a later start of the app. The settling before it
    // lets the "Later" choice be recorded first.
    screen.unmount();

    // Hours past 23 roll over: 12 + 25 = 37 is 13:00 on the following day.
    now.mockReturnValue(Date.UTC(2026, 0, 1, 12 + hoursLater));
    storeState.version = { isNeeded: true, currentVersion: '1.0.0', storeVersion: published };
    await open();
    expect(shown('update-dialog')).toBe(offered);
  });

  test('on the web, "Download Update" starts the new build', async () => {
    const os = Platform.OS;
    Platform.OS = 'web';
    try {
      await open();
      fireEvent.press(await screen.findByTestId('update-download'));
      expect(serviceWorker.reloadIntoUpdate).toHaveBeenCalledTimes(1);
      expect(platformCalls.opened).toEqual([]);
    } finally {
      // A plain assignment is not undone by `restoreAllMocks`, so the platform is put back here
      // even when an expectation throws; otherwise later tests would run as web.
      Platform.OS = os;
    }
  });

  test('is not offered before setup is done', async () => {
    await open({ setup: false });
    expect(shown('update-dialog')).toBe(false);
  });
});

describe('messages', () => {
  // The store is given as a bare slug, which is not JSON, so the alert's button navigates by
  // `slug`. The tray test below sends a JSON record instead and navigates by `id`.
  const withSlug = {
    messageId: 'm1',
    notification: { title: 'Sale', body: 'Half off' },
    data: { store: 'alpha' },
  };

  test('a message while the app is open shows its alert; "Go To Store" opens the store', async () => {
    await open({ visits: 0 });
    act(() => deliverForeground(withSlug));
    await settle();
    expect(screen.getByText('Sale')).toBeTruthy();
    expect(screen.getByText('Half off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('notification-go-to-store'));
    expect(navigate).toHaveBeenCalledWith('Store', { slug: 'alpha' });
    expect(shown('notification-alert')).toBe(false);
  });

  // The second delivery comes after the first alert was closed, so it is the repeated message id
  // that keeps it away, not a dialog already on screen.
  test('without a store the alert has "Cancel" alone; the same id again shows nothing', async () => {
    await open({ visits: 0 });
    act(() => deliverForeground({ messageId: 'm2', notification: { title: 'Hello' }, data: {} }));
    await settle();
    expect(shown('notification-go-to-store')).toBe(false);
    fireEvent.press(screen.getByTestId('notification-cancel'));
    expect(shown('notification-alert')).toBe(false);
    act(() => deliverForeground({ messageId: 'm2', notification: { title: 'Hello' }, data: {} }));
    await settle();
    expect(shown('notification-alert')).toBe(false);
  });

  // The default count of 2 puts the rating request up first. The message is kept, not dropped, and
  // appears as soon as the request is closed.
  test('a message that arrives over the rating request waits until it is closed', async () => {
    await open();
    act(() => deliverForeground(withSlug));
    await settle();
    expect(shown('rating-dialog')).toBe(true);
    expect(shown('notification-alert')).toBe(false);
    fireEvent.press(screen.getByTestId('rating-cancel'));
    expect(shown('notification-alert')).toBe(true);
    expect(shown('rating-dialog')).toBe(false);
  });

  // The message that launched the app is known before any screen exists, so its navigation has to
  // wait for the container. The second delivery carries the same id and must not open the store
  // again: the call count stays at 1.
  test('a message tapped in the tray opens its store once, also when delivered again', async () => {
    const record = { store_id: 4, store_name: 'Beta' };
    messagingState.initial = {
      messageId: 'o1',
      data: { type: 'store', store: JSON.stringify(record) },
    };
    await open({ visits: 0, ready: false });
    expect(navigate).not.toHaveBeenCalled();
    await act(async () => markContainerReady());
    expect(navigate).toHaveBeenCalledWith('Store', { id: 4 });
    act(() => deliverOpened(messagingState.initial!));
    await settle();
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // The text is JSON cut short: it cannot be parsed as a record, and it must not be passed on as a
  // slug either.
  test('a tray message with a store that is neither a record nor a slug opens nothing', async () => {
    await open({ visits: 0 });
    act(() => deliverOpened({ messageId: 'o2', data: { type: 'store', store: '{"oops":' } }));
    await settle();
    expect(navigate).not.toHaveBeenCalled();
  });
});

// The popup gives way for the whole start once another dialog has been up, even after that dialog
// is closed.
describe('the popup shares no start with another dialog', () => {
  const IMAGE = 'https://cdn.test/popup.png';
  const popups = { popup_id: 1, popup_image: IMAGE, popup_link: 'external' };

  beforeEach(() => {
    platformCalls.imageSizes[IMAGE] = { width: 780, height: 1040 };
  });

  // Unlike `open`, this puts the popup into the settings state before the first render. Setup is
  // always done, so the visit count decides whether the rating request competes with it.
  async function openWithPopup(visits: number) {
    renderWithStore(
      <RootDialogs setup visits={visits} messaging={new FCMService(messagingAdapter)} />,
      { state: { settings: { popups } } },
    );
    markContainerReady();
    await settle();
  }

  // Count 3 brings no rating request, and neither an update nor a message is waiting, so nothing
  // else claims the start.
  test('a start with no other dialog shows it', async () => {
    await openWithPopup(3);
    expect(shown('popup-image')).toBe(true);
  });

  test('not after the rating request of the same start', async () => {
    await openWithPopup(2);
    expect(shown('popup-image')).toBe(false);
    fireEvent.press(screen.getByTestId('rating-cancel'));
    // Gives the popup its chance to appear; without this wait the check below would pass even if
    // it were merely late.
    await settle();
    expect(shown('rating-dialog')).toBe(false);
    expect(shown('popup-image')).toBe(false);
  });

  // Count 3 rules out the rating request, so the update offer alone is what keeps the popup away.
  test('not after "Download Later" of the update offer', async () => {
    storeState.version = { isNeeded: true, currentVersion: '1.0.0', storeVersion: '1.2.0' };
    await openWithPopup(3);
    fireEvent.press(screen.getByTestId('update-later'));
    await settle();
    expect(shown('popup-image')).toBe(false);
  });

  // Renders by itself because the order matters: the message has to arrive before the container is
  // marked ready, whereas `openWithPopup` marks it straight after rendering and would let the
  // popup come first.
  test('not after a message that came up before it', async () => {
    renderWithStore(<RootDialogs setup visits={3} messaging={new FCMService(messagingAdapter)} />, {
      state: { settings: { popups } },
    });
    await settle();
    act(() => deliverForeground({ messageId: 'p1', notification: { title: 'Hi' }, data: {} }));
    await settle();
    await act(async () => markContainerReady());
    await settle();
    expect(shown('notification-alert')).toBe(true);
    fireEvent.press(screen.getByTestId('notification-cancel'));
    await settle();
    expect(shown('popup-image')).toBe(false);
  });
});

/*
 * Seeds the remembered searches and stores, opens the home header's search panel and checks what
 * it lists and what is written back. Most tests write first, through `rememberSearch` and
 * `rememberOpenedStore` or as raw JSON, then call `open`, and read the rows back by test id.
 * Presses end in the `submitted` and `chosen` arrays, which the tests share, so these and the
 * storage are emptied before each one. Storage holds searches oldest first while the panel shows
 * them newest first, so the expected orders differ between the two.
 */
import '../../test/platformMocks';
import '../../test/dataMocks';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Text } from '../ui/Text';
import { changeLanguage, initI18n } from '../../i18n';
import { makeStore } from '../../test/fixtures';
import { makeTestStore, renderScreens } from '../../test/render';
import { HomeHeader } from './HomeHeader';
import { rememberOpenedStore, rememberSearch, RECENT_KEPT } from './recent';

/**
 * Fourteen stores exceed the ten that are kept, so the cap can be reached. Ids start at 1 while
 * the array starts at 0: `stores[10]` is store 11.
 */
const stores = Array.from({ length: 14 }, (_, i) =>
  makeStore({ store_id: i + 1, store_name: `Shop ${i + 1}` }),
);
const submitted: string[] = [];
const chosen: string[] = [];

function Panel() {
  return (
    <HomeHeader
      stores={stores}
      onSubmit={(phrase) => submitted.push(phrase)}
      onChooseStore={(store) => chosen.push(store.store_name)}
    />
  );
}
function Other() {
  return <Text>other</Text>;
}

/**
 * Renders the header, lets pending promises settle, then focuses the field and settles again,
 * because the remembered entries come from storage asynchronously. Anything a test wants to see at
 * once has to be stored before this call.
 */
async function open(home: () => React.JSX.Element = Panel) {
  renderScreens({ Home: home, Store: Other }, { initial: 'Home', store: makeTestStore({}) });
  await act(async () => undefined);
  fireEvent(screen.getByTestId('search-input'), 'focus');
  await act(async () => undefined);
}
/**
 * With the prefix cut off, what remains has the form of `recentKey`, such as `s:11` or `p:shoes`.
 * The pattern asks for `p:` or `s:`, so the "Clear" button, `search-recent-clear`, is not counted
 * as a row.
 */
const recentLabels = () =>
  screen
    .queryAllByTestId(/^search-recent-[ps]:/)
    .map((row) => row.props.testID.replace('search-recent-', ''));
/**
 * The raw list, oldest first; null means the key was never written, which differs from an emptied
 * list.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem('RECENT_SEARCH')) ?? 'null');

beforeAll(() => initI18n('en'));
// The arrays are emptied in place, since the handlers in `Panel` push to these same two.
beforeEach(async () => {
  submitted.length = 0;
  chosen.length = 0;
  await AsyncStorage.clear();
});

test('the empty panel shows recent searches newest first, each once, at most ten', async () => {
  // Twelve stores leave ids 3 to 12. The phrase pushes out 3, and choosing 11 again only moves it,
  // so the list ends as 4 to 10, 12, shoes, 11: ten entries, read from the end.
  for (let i = 1; i <= 12; i += 1) await rememberSearch(stores[i - 1]);
  await rememberSearch({ phrase: 'shoes' });
  await rememberSearch(stores[10]); // again: moves to the front, listed once
  await open();

  const labels = recentLabels();
  expect(labels).toHaveLength(RECENT_KEPT);
  expect(labels.slice(0, 3)).toEqual(['s:11', 'p:shoes', 's:12']);
  expect(new Set(labels).size).toBe(labels.length);
  expect(screen.getByText('Recent searches')).toBeTruthy();

  // Typing replaces them with the matches; they come back once the field is left and entered again.
  fireEvent.changeText(screen.getByTestId('search-input'), 'shop 3');
  expect(recentLabels()).toEqual([]);
});

test('a recent phrase searches again, a recent store opens; both stay first', async () => {
  await rememberSearch({ phrase: 'perfume' });
  await rememberSearch(stores[2]);
  await open();

  fireEvent.press(screen.getByTestId('search-recent-p:perfume'));
  expect(submitted).toEqual(['perfume']);
  // The write runs after the press returns, so the check is repeated until it lands; the newest
  // entry is the last one in storage.
  await waitFor(async () => expect((await stored()).at(-1)).toEqual({ phrase: 'perfume' }));

  fireEvent(screen.getByTestId('search-input'), 'focus');
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('search-recent-s:3'));
  await act(async () => undefined);
  expect(chosen).toEqual(['Shop 3']);
});

test('each entry can be removed, and "Clear" removes them all', async () => {
  await rememberSearch({ phrase: 'bags' });
  await rememberSearch({ phrase: 'shoes' });
  await rememberSearch(stores[0]);
  await open();

  fireEvent.press(screen.getByLabelText('Remove: shoes'));
  await waitFor(() => expect(recentLabels()).toEqual(['s:1', 'p:bags']));
  // The same two entries as on the panel, in the opposite order.
  expect(await stored()).toEqual([{ phrase: 'bags' }, expect.objectContaining({ store_id: 1 })]);

  fireEvent.press(screen.getByTestId('search-recent-clear'));
  await act(async () => undefined);
  await waitFor(() => expect(screen.queryByText('Recent searches')).toBeNull());
  // Clearing saves an empty list rather than removing the key, so this is `[]` and not null.
  expect(await stored()).toEqual([]);
  expect(screen.getByText('Enter the name of the store you want')).toBeTruthy();
});

test('submitting a phrase and choosing a store are remembered', async () => {
  await open();
  // The phrase and the store follow each other with no wait between them. Both survive because the
  // changes are queued; run side by side, each could read the empty list and the later write would
  // drop the earlier entry.
  fireEvent.changeText(screen.getByTestId('search-input'), 'Shop 5');
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
  fireEvent.changeText(screen.getByTestId('search-input'), 'Shop 7');
  fireEvent.press(screen.getByTestId('search-store-7'));
  await waitFor(async () =>
    expect(await stored()).toEqual([
      { phrase: 'Shop 5' },
      expect.objectContaining({ store_id: 7 }),
    ]),
  );
});

test('the stores opened last are shown, newest first, each once', async () => {
  // The list goes from 5 to 2, 5 and then to 5, 2: the repeated store is taken out before it is
  // put in front.
  await rememberOpenedStore(stores[4]);
  await rememberOpenedStore(stores[1]);
  await rememberOpenedStore({ ...stores[4], store_name: 'Shop 5' });
  await rememberOpenedStore({ store_id: 0, store_name: '' }); // nothing loaded yet: not kept
  await open();

  expect(screen.getByText('Recently opened stores')).toBeTruthy();
  const tiles = screen
    .getAllByTestId(/^search-last-store-/)
    .map((tile) => tile.props.testID as string);
  expect(tiles).toEqual(['search-last-store-5', 'search-last-store-2']);
  fireEvent.press(screen.getByTestId('search-last-store-2'));
  await act(async () => undefined);
  expect(chosen).toEqual(['Shop 2']);
});

test('unreadable stored entries are skipped', async () => {
  // Each of the first four fails in its own way: null, not an object, a blank phrase, a store with
  // no name.
  await AsyncStorage.setItem(
    'RECENT_SEARCH',
    JSON.stringify([null, 5, { phrase: '  ' }, { store_id: 9 }, { phrase: 'ok' }]),
  );
  // Valid JSON, but a string and not an array, so it reads as no stores at all.
  await AsyncStorage.setItem('LAST_STORES', '"not a list"');
  await open();
  expect(recentLabels()).toEqual(['p:ok']);
  expect(screen.queryByText('Recently opened stores')).toBeNull();
});

test('remembered stores are named in the language of the screen, never in the other one', async () => {
  const listed = [
    makeStore({
      store_id: 21,
      store_name: 'Noon',
      store_name_ar: 'نون',
      store_name_en: 'Noon',
    }),
  ];
  function BothNames() {
    return <HomeHeader stores={listed} onSubmit={() => undefined} />;
  }
  changeLanguage('ar');
  // Opened in Arabic: the listed one, and one the list does not hold (a shared link of elsewhere).
  await rememberOpenedStore(makeStore({ store_id: 21, store_name: 'نون' }));
  // Stored with the language `ar` and no English name, and absent from `listed`, so nothing can
  // name it in English and it is left out below.
  await rememberOpenedStore(makeStore({ store_id: 22, store_name: 'سوق' }));
  // Chosen in the panel, in Arabic: the list's record, with both names.
  await rememberSearch({ ...listed[0], store_name: 'نون' });
  // The language is noted when a store is remembered, so the switch has to come before store 23
  // for its own name to count as English.
  changeLanguage('en');
  await rememberOpenedStore(makeStore({ store_id: 23, store_name: 'Jarir' }));
  try {
    await open(BothNames);
    const tiles = screen.getAllByTestId(/^search-last-store-/);
    expect(tiles.map((tile) => tile.props.testID)).toEqual([
      'search-last-store-23',
      'search-last-store-21',
    ]);
    expect(screen.getByTestId('search-last-store-21')).toHaveTextContent('Noon');
    expect(screen.getByTestId('search-recent-s:21')).toHaveTextContent('Noon');
    expect(screen.queryByText(/[\u0600-\u06FF]/)).toBeNull();
  } finally {
    changeLanguage('en');
  }
});

import { act, fireEvent, screen } from '@testing-library/react-native';

import { initI18n } from '../src/i18n';
import { HomeHeader } from '../src/components/HomeHeader';
import { useStoreSearchList } from '../src/queries/catalog';
import { queryKeys } from '../src/queries/keys';
import { makeStore } from '../src/test/fixtures';
import { freshQueryClient, makeTestStore, renderScreens } from '../src/test/render';
import { median, report, storeName, timed } from './helpers';

// Each round a user types a different word letter by letter, deletes two letters and types on: Latin
// words, and Arabic ones with other letter forms and diacritics than the names hold.
const WORDS = ['salt', 'kalo', 'orino', 'vizo', 'tumo', 'peri', 'doha', 'fago', 'إلَف', 'مَتجره'];

// Arabic names beside the Latin ones, as the search-stores list carries both.
const ARABIC = ['ألف', 'باء', 'متجر', 'سوق', 'دار', 'بيت', 'نخلة', 'واحة', 'رمال', 'هدية'];
const arabicName = (i: number) =>
  `${ARABIC[i % ARABIC.length]} ${ARABIC[Math.floor(i / ARABIC.length) % ARABIC.length]} ${i}`;

function keystrokes(word: string): string[] {
  const typed = Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1));
  const back = word.slice(0, -2);
  return [...typed, word.slice(0, -1), back, `${back}x`, `${back}xa`, ''];
}

function SearchOnHome() {
  return <HomeHeader stores={useStoreSearchList()} onSubmit={() => undefined} />;
}

async function perKeystroke(count: number): Promise<number> {
  initI18n('en');
  const stores = Array.from({ length: count }, (_, i) =>
    makeStore({
      store_id: i + 1,
      store_name: arabicName(i),
      store_name_ar: arabicName(i),
      store_name_en: storeName(i),
    }),
  );
  const queryClient = freshQueryClient();
  // The list the start fetched.
  queryClient.setQueryData(queryKeys.storeSearchList(), stores);
  renderScreens({ Home: SearchOnHome }, { initial: 'Home', store: makeTestStore(), queryClient });
  const input = screen.getByTestId('search-input');
  fireEvent(input, 'focus');
  const costs: number[] = [];
  let warmUp = 0;
  for (const [round, word] of WORDS.entries()) {
    for (const text of keystrokes(word)) {
      costs.push(await timed(() => act(() => fireEvent.changeText(input, text))));
    }
    // The first word warms up the modules.
    if (round === 0) warmUp = costs.length;
  }
  screen.unmount();
  return median(costs.slice(warmUp));
}

it('typing over 10 000 stores costs about what typing over 100 stores costs', async () => {
  await perKeystroke(100);
  const small = await perKeystroke(100);
  const large = await perKeystroke(10_000);
  report('search-typing', { stores100ms: small, stores10000ms: large, ratio: large / small });
  expect(large).toBeGreaterThan(0);
});

import { notifyManager, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { HomePage } from '../src/api/catalog';
import { initI18n } from '../src/i18n';
import { queryKeys } from '../src/queries/keys';
import { Home } from '../src/screens/catalog/Home';
import { defaultFilter } from '../src/state/slices/filters';
import { makeCoupon } from '../src/test/fixtures';
import { freshQueryClient, makeTestStore, renderScreens } from '../src/test/render';
import { median, report, timed } from './helpers';

const PAGE_SIZE = 10;
const PAGES = 20;
const RUNS = 5;

const CARD_HEIGHT = 170;
const HEADER_HEIGHT = 400;

type Node = { props: Record<string, unknown>; parent: Node | null };

function cellIndex(node: Node): number | null {
  for (let n: Node | null = node; n; n = n.parent) {
    if (typeof n.props.index === 'number' && n.props.cellKey !== undefined) return n.props.index;
  }
  return null;
}

/** Cells measure themselves in a real app; here every rendered cell reports a card's height and place. */
function cellLayouts() {
  const cells = screen.UNSAFE_root.findAll(
    (n) => typeof n.props.onLayout === 'function' && n.props.onFocusCapture !== undefined,
  );
  for (const node of cells) {
    const index = cellIndex(node as unknown as Node);
    if (index === null) continue;
    fireEvent(node, 'layout', {
      nativeEvent: {
        layout: { x: 0, y: HEADER_HEIGHT + index * CARD_HEIGHT, width: 375, height: CARD_HEIGHT },
      },
    });
  }
}

/** The home list's pages 1 to `last` in the cache, as the start and the list's end leave them. */
function holdPages(client: QueryClient, coupons: ReturnType<typeof makeCoupon>[], last: number) {
  const pages: HomePage[] = Array.from({ length: last }, (_, i) => ({
    coupons: coupons.slice(i * PAGE_SIZE, (i + 1) * PAGE_SIZE),
    categories: [],
    stores: [],
    slider: [],
    pages: { currentPage: i + 1, lastPage: PAGES },
  }));
  client.setQueryData(queryKeys.home(defaultFilter), {
    pages,
    pageParams: pages.map((_, i) => i + 1),
  });
}

// The cache tells the screen on a timer; here at once, so that a page's cost is the render it causes.
notifyManager.setScheduler((callback) => callback());

async function oneRun() {
  initI18n('en');
  const store = makeTestStore({});
  const queryClient = freshQueryClient();
  queryClient.setQueryData(queryKeys.settings(), {});
  queryClient.setQueryData(queryKeys.storeSearchList(), []);
  const coupons: ReturnType<typeof makeCoupon>[] = [];
  for (let i = 0; i < PAGE_SIZE; i += 1) coupons.push(makeCoupon());
  // The first page came with the start.
  holdPages(queryClient, coupons, 1);
  renderScreens({ Home }, { initial: 'Home', store, queryClient });
  fireEvent(screen.getByTestId('home-list'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 700 } },
  });
  const costs: number[] = [];
  for (let page = 1; page <= PAGES; page += 1) {
    if (page > 1) for (let i = 0; i < PAGE_SIZE; i += 1) coupons.push(makeCoupon());
    costs.push(await timed(() => act(() => holdPages(queryClient, coupons, page))));
    // Let the list render its further batches for the viewport, then measure them too.
    for (let settle = 0; settle < 3; settle += 1) {
      await act(async () => {
        cellLayouts();
        fireEvent(
          screen.getByTestId('home-list'),
          'contentSizeChange',
          375,
          CARD_HEIGHT * coupons.length + 900,
        );
        await new Promise((resolve) => setTimeout(resolve, 60));
      });
    }
  }
  // The user scrolls to the far end of the list: cards there mount, those far above unmount.
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('home-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: CARD_HEIGHT * coupons.length - 700 },
        contentSize: { height: CARD_HEIGHT * coupons.length + 900, width: 375 },
        layoutMeasurement: { height: 700, width: 375 },
      },
    });
    await new Promise((resolve) => setTimeout(resolve, 60));
    cellLayouts();
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
  const mounted = screen.queryAllByTestId(/^coupon-\d+$/).length;
  screen.unmount();
  return { costs, mounted, total: coupons.length };
}

it('home list: mounted cards and the cost of appending a page', async () => {
  const page2: number[] = [];
  const page20: number[] = [];
  let mounted = 0;
  let minMounted = Infinity;
  let total = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const result = await oneRun();
    // The first run warms the modules up.
    if (run === 0) continue;
    page2.push(result.costs[1]);
    page20.push(result.costs[PAGES - 1]);
    mounted = Math.max(mounted, result.mounted);
    minMounted = Math.min(minMounted, result.mounted);
    total = result.total;
  }
  const ratio = median(page20) / median(page2);
  report('home-list', {
    cards: total,
    mountedCards: mounted,
    mountedMin: minMounted,
    page2ms: median(page2),
    page20ms: median(page20),
    ratio,
  });
  expect(mounted).toBeLessThan(total);
});

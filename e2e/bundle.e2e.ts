import { expect, test, type Page } from '@playwright/test';

import { LANGS, startReturning } from './helpers';

/**
 * What the first screen does not need stays out of the start-up chunk (the script index.html loads):
 * each of these arrives through its own import boundary. The journeys' build has source maps, which name
 * every module of a chunk.
 */
const lazy: [feature: string, source: RegExp][] = [
  ['the filter sheet', /node_modules\/@gorhom\/bottom-sheet\//],
  ['the filter sheet', /src\/components\/FilterSheet\/FilterSheet\.tsx$/],
  ['the filter sheet', /node_modules\/react-native-reanimated\//],
  ['the filter sheet', /node_modules\/react-native-gesture-handler\//],
  ['the animation player', /node_modules\/@lottiefiles\//],
  ['the animation player', /node_modules\/lottie-react-native\//],
  ['the HTML renderer', /node_modules\/@native-html\//],
  ['the HTML renderer', /node_modules\/htmlparser2\//],
  ['the phone country table', /node_modules\/country-flag-icons\//],
  ['the phone country table', /src\/components\/IntlPhoneInput\/(?!index)/],
  // The route table wraps the signed-in screens (a few lines) before their chunk loads.
  ['the account screens', /src\/screens\/account\/(?!routes|signedInOnly)/],
  ['the More and settings screens', /src\/screens\/settings\/(?!routes)/],
  ['the favourites screens', /src\/screens\/favourites\/(?!routes)/],
  ['the first-run setup screens', /src\/screens\/onboarding\/(?!routes)/],
  ['the catalogue screens', /src\/screens\/catalog\/catalogueScreens\.ts$/],
  [
    'the catalogue screens',
    /src\/screens\/catalog\/(Category|Store|StoresScreen|useCategoryFromRoute)\.tsx?$/,
  ],
  ['the catalogue screens', /src\/screens\/catalog\/components\/Store/],
  ['the catalogue screens', /src\/screens\/(offers|search)\/(?!routes)/],
  // Its image address helper serves the home slider too.
  ['the catalogue screens', /src\/components\/OfferBox\/(?!imageAddress)/],
  ['the root dialogs', /src\/root\/dialogs\/(?!dialogTurn)/],
  ['the root dialogs', /src\/components\/(PopupAlert|ui\/RatingBar)\.tsx$/],
  ['the root dialogs', /src\/assets\/animations\/update\.json$/],
  [
    'the coupon feedback prompt',
    /src\/components\/CouponBox\/(FeedbackPrompt|feedbackMemory)\.tsx?$/,
  ],
  ['the search panel', /src\/components\/HomeHeader\/(SearchPanel|RecentPanel)\.tsx$/],
  ['the flash messages', /node_modules\/react-native-flash-message\//],
  // Fetched as the start begins; the start-up requests do not wait for it.
  ['the saved cache', /src\/queries\/persist\.ts$/],
  [
    'the saved cache',
    /node_modules\/@tanstack\/(react-query-persist-client|query-persist-client-core|query-async-storage-persister)\//,
  ],
  ['the saved cache', /node_modules\/@tanstack\/query-core\/build\/modern\/hydration\.js$/],
  // Not lazy, just never needed whole on the web: react-native-web's index (every component of it; a
  // library's namespace import of React Native brings it) and the icon sets' full glyph tables (the web
  // gets tables cut to the glyphs the code names).
  ['the whole of react-native-web', /node_modules\/react-native-web\/dist\/index\.js$/],
  ['a full icon glyph table', /node_modules\/@expo\/vector-icons\/.*\/glyphmaps\/\w+\.json$/],
  ['the entities decoding table', /node_modules\/entities\//],
  // The web splash plays its video in the browser's own player; the client uses only axios's XHR adapter.
  ["the phones' video player", /node_modules\/expo-video\//],
  [
    "axios's fetch adapter",
    /node_modules\/axios\/lib\/(adapters\/fetch|helpers\/trackStream)\.js$/,
  ],
  // The query packages' indexes bring every hook and part of the library; the web build takes the
  // files the app uses (src/webShims/queryPackages.js).
  [
    "the query packages' indexes",
    /node_modules\/@tanstack\/(react-query|query-core)\/build\/modern\/index\.js$/,
  ],
  [
    'the observer of several queries',
    /node_modules\/@tanstack\/query-core\/build\/modern\/queriesObserver\.js$/,
  ],
  // The stack navigator takes two web components of react-native-screens, not its native parts.
  [
    "react-native-screens' index",
    /node_modules\/react-native-screens\/(lib\/module|src)\/index\.[jt]sx?$/,
  ],
];

test('the start-up chunk holds none of the modules loaded on first use', async ({ request }) => {
  const html = await (await request.get('/')).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  const sources: string[] = [];
  for (const script of scripts) {
    const map = await request.get(`${script}.map`);
    expect(map.ok(), `${script}.map`).toBe(true);
    sources.push(...((await map.json()) as { sources: string[] }).sources);
  }
  // The check itself works: the start-up chunk does hold the home screen.
  expect(sources.some((s) => s.endsWith('src/screens/catalog/Home.tsx'))).toBe(true);
  const landed = lazy.flatMap(([feature, pattern]) =>
    sources.filter((s) => pattern.test(s)).map((s) => `${feature}: ${s}`),
  );
  expect(landed).toEqual([]);
});

for (const lang of LANGS) {
  test(`every font of the first screen loads: the text weights and the icon subsets (${lang})`, async ({
    page,
  }) => {
    await startReturning(page, lang);
    await page.goto('/');
    await expect(page.locator('[data-testid="coupon-copy"]').first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const fonts = await page.evaluate(() =>
      [...document.fonts].map((f) => ({ family: f.family.replace(/"/g, ''), status: f.status })),
    );
    // A subset served as a page (or not at all) fails to load and its icons show as empty boxes.
    expect(fonts.filter((f) => f.status === 'error')).toEqual([]);
    const families = fonts.map((f) => f.family.toLowerCase());
    expect(families).toEqual(expect.arrayContaining(['ionicons', 'material', 'ibmplexsansarabic']));
    // Home waited only for its own weights; the others come once it is drawn and still.
    await expect.poll(() => fetchedTextWeights(page), { timeout: 15_000 }).toEqual(ALL_WEIGHTS);
  });
}

const ALL_WEIGHTS = ['300Light', '400Regular', '500Medium', '600SemiBold', '700Bold'];

/**
 * The text weights whose files have arrived. The font faces' own status cannot tell: each new rule in
 * the font loader's style sheet makes the browser parse it again into new faces, which stay unloaded
 * until text uses them (their files then come from the cache).
 */
function fetchedTextWeights(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => /IBMPlexSansArabic_(\w+?)\./.exec(entry.name)?.[1])
      .filter((weight): weight is string => Boolean(weight))
      .sort(),
  );
}

test('a first screen other than Home waits for every text weight', async ({ page }) => {
  await startReturning(page, 'en');
  await page.goto('/offers');
  await expect(page.locator('[data-testid="offer-box"]').first()).toBeVisible();
  expect(await fetchedTextWeights(page)).toEqual(ALL_WEIGHTS);
});

test('a start on Home waits for the weights Home draws, and for no other', async ({ page }) => {
  await startReturning(page, 'ar');
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/IBMPlexSansArabic_/, async (route) => {
    // The light and semi-bold files never come: Home must not wait for them.
    if (/300Light|600SemiBold/.test(route.request().url())) return;
    await released;
    await route.continue();
  });
  const homeResponded = page.waitForResponse(/mobileapp\/v1\/home/);
  // Not waiting for the page's load event, which waits for the held fonts.
  await page.goto('/', { waitUntil: 'commit' });
  await homeResponded;
  // Long enough for Home to be drawn had it not waited: the page has gone idle twice since.
  for (let i = 0; i < 2; i++)
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('[data-testid="coupon-copy"]')).toHaveCount(0);
  release();
  await expect(page.locator('[data-testid="coupon-copy"]').first()).toBeVisible();
});

test('a start whose text fonts fail still shows Home, in the platform font', async ({ page }) => {
  await startReturning(page, 'en');
  await page.route(/IBMPlexSansArabic_/, (route) => route.abort('failed'));
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('[data-testid="coupon-copy"]').first()).toBeVisible();
});

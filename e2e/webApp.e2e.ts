import { expect, test, type Page } from '@playwright/test';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startReferenceServer, type ReferenceServer } from '../scripts/referenceServer';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { LANGS, seedReturning, shot, workerInCharge } from './helpers';

/**
 * The web app as an installed, cached app: each journey serves its own copy of the build from a server
 * of its own, so that it can stop serving, or serve another build, under the page's feet.
 */
test.describe.configure({ mode: 'serial' });
test.use({ serviceWorkers: 'allow' });

const SCRIPTS = '_expo/static/js/web';

const cleanUp: (() => Promise<void> | void)[] = [];
test.afterEach(async () => {
  for (const step of cleanUp.splice(0).reverse()) await step();
});

/** Serves a copy of `buildDir` (the journeys' build unless given) with a server of its own. */
async function serveCopy(buildDir = process.env.E2E_WEB_DIR!): Promise<ReferenceServer> {
  const served = await startReferenceServer({
    webDir: buildDir,
    copy: true,
    output: 'none',
    env: { VELMORA_QUIET: '1' },
  });
  cleanUp.push(() => served.close());
  return served;
}

const cards = (page: Page) =>
  page.locator('[data-testid^="coupon-"]:has([data-testid="coupon-copy"])');

/** The scripts a build's index.html names, and every script file of that build. */
function scriptsOf(webDir: string): { named: string[]; all: Set<string> } {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/src="\/(_expo\/[^"]+\.js)"/g)].map((m) => m[1]);
  const all = new Set(
    readdirSync(join(webDir, SCRIPTS))
      .filter((name) => name.endsWith('.js'))
      .map((name) => `${SCRIPTS}/${name}`),
  );
  return { named, all };
}

/**
 * Makes the build in `webDir` a new one, as a new export would: its start-up script marks itself
 * (`__velmoraBuild`) under a new hashed name, index.html names it, and the service worker lists it.
 */
async function makeNewBuild(webDir: string, mark: string) {
  const { named } = scriptsOf(webDir);
  const entry = named.find((path) => /\/index-[0-9a-f]+\.js$/.test(path))!;
  const renamed = entry.replace(/index-[0-9a-f]+\.js$/, `index-${'b'.repeat(31)}1.js`);
  const source = readFileSync(join(webDir, entry), 'utf8');
  writeFileSync(
    join(webDir, renamed),
    `globalThis.__velmoraBuild=${JSON.stringify(mark)};${source}`,
  );
  rmSync(join(webDir, entry));
  const indexFile = join(webDir, 'index.html');
  writeFileSync(indexFile, readFileSync(indexFile, 'utf8').replace(`/${entry}`, `/${renamed}`));
  // The compressed copies are of the old files; without them the server compresses as it sends.
  for (const name of ['index.html', 'sw.js', entry]) {
    for (const suffix of ['.br', '.gz']) rmSync(join(webDir, name + suffix), { force: true });
  }
  await writeServiceWorker(webDir);
  return renamed;
}

for (const lang of LANGS) {
  test(`${lang}: a returning user with no connection sees the home list saved last time`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const served = await serveCopy();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await seedReturning(page, lang);
    await page.goto(served.origin);
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    const titles = await cards(page).evaluateAll((nodes) =>
      nodes.slice(0, 3).map((n) => n.textContent),
    );
    await workerInCharge(page);
    // The saved data is written a moment after the answers come.
    await expect
      .poll(() => page.evaluate(() => Boolean(localStorage.getItem('QUERY_CACHE'))))
      .toBe(true);

    await served.stop();
    await page.reload();
    await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
    expect(
      await cards(page).evaluateAll((nodes) => nodes.slice(0, 3).map((n) => n.textContent)),
    ).toEqual(titles);
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await shot(page, `webapp-offline-start-${lang}`);

    // A store's address opens offline too: the kept index routes it, and the screen says it needs
    // the connection instead of a blank page.
    await page.goto(`${served.origin}/store/anything`);
    await expect(page.locator('#root')).not.toBeEmpty();
    expect(errors).toEqual([]);
  });
}

test('a new build served: the next start runs it whole, and its worker takes over', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const served = await serveCopy();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedReturning(page, 'en');
  await page.goto(served.origin);
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  await workerInCharge(page);

  // The next build, put in place of the first while the page runs it.
  const next = mkdtempSync(join(tmpdir(), 'velmora-next-'));
  cleanUp.push(() => rmSync(next, { recursive: true, force: true }));
  cpSync(served.webDir, next, { recursive: true });
  const newEntry = await makeNewBuild(next, 'next');
  rmSync(served.webDir, { recursive: true, force: true });
  renameSync(next, served.webDir);
  const { all } = scriptsOf(served.webDir);

  const loaded: string[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      loaded.push(new URL(response.url()).pathname.slice(1));
  });
  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  expect(
    await page.evaluate(() => (globalThis as { __velmoraBuild?: string }).__velmoraBuild),
  ).toBe('next');
  // Every script of this start is of the new build (served or kept, the same file under its name).
  expect(loaded).toContain(newEntry);
  expect(loaded.filter((path) => !all.has(path))).toEqual([]);

  // The new worker takes over once installed (this page runs its build), and an offline start then
  // runs the new build from what that worker kept.
  await expect
    .poll(
      () =>
        page.evaluate(async (entry) => {
          const registration = await navigator.serviceWorker.getRegistration();
          const kept = await caches.match(`/${entry}`);
          return Boolean(kept) && !registration?.waiting && !registration?.installing;
        }, newEntry),
      { timeout: 30_000 },
    )
    .toBe(true);
  await served.stop();
  await page.reload();
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  expect(
    await page.evaluate(() => (globalThis as { __velmoraBuild?: string }).__velmoraBuild),
  ).toBe('next');
  expect(errors).toEqual([]);
});

test('installable: a manifest in the user language, its icons, a description and robots.txt', async ({
  page,
}) => {
  const served = await serveCopy();
  for (const lang of LANGS) {
    const context = await page.context().browser()!.newContext();
    const tab = await context.newPage();
    await seedReturning(tab, lang);
    await tab.goto(served.origin);
    await expect(cards(tab).first()).toBeVisible({ timeout: 30_000 });
    const href = await tab.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBe(`/manifest.${lang}.webmanifest`);
    const response = await tab.request.get(`${served.origin}${href}`);
    expect(response.headers()['content-type']).toContain('application/manifest+json');
    const manifest = (await response.json()) as {
      lang: string;
      dir: string;
      name: string;
      short_name: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    expect([manifest.lang, manifest.dir]).toEqual([lang, lang === 'ar' ? 'rtl' : 'ltr']);
    expect(manifest.short_name).toBe('Velmora');
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const picture = await tab.request.get(`${served.origin}${icon.src}`);
      expect(picture.headers()['content-type']).toBe('image/png');
      // A PNG's width and height are in its header.
      const body = await picture.body();
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`).toBe(icon.sizes);
    }
    // Chromium's own verdict on whether the page can be installed; a test browser's contexts are
    // private windows, where nothing installs, which it names as a reason of its own.
    const cdp = await context.newCDPSession(tab);
    const reasons = async () => {
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      return installabilityErrors
        .map((error) => error.errorId)
        .filter((id) => id !== 'in-incognito');
    };
    await expect.poll(reasons, { timeout: 20_000 }).toEqual([]);
    await context.close();
  }
  await expect(
    page.request.get(`${served.origin}/robots.txt`).then((r) => r.text()),
  ).resolves.toMatch(/^User-agent: \*$/m);
  const html = await (await page.request.get(served.origin)).text();
  expect(html).toMatch(/<meta\s+name="description"\s+content="[^"]{50,}"/);
});

test('a plain `expo export -p web` of the project starts', async ({ page }) => {
  const served = await serveCopy(process.env.E2E_PLAIN_WEB_DIR!);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await seedReturning(page, 'ar');
  await page.goto(served.origin);
  await expect(cards(page).first()).toBeVisible({ timeout: 30_000 });
  expect(errors).toEqual([]);
});

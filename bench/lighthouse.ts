/**
 * Lighthouse (mobile preset: an emulated mid-range phone, simulated slow 4G and a CPU four times slower)
 * on the production web build served by the reference server, in Debian's Chromium:
 *
 *   npx tsx bench/lighthouse.ts [--no-build] [--app-dir .build/bench-app] [--runs 1] [--only home-ar,...]
 *
 * Four visits: a first visit (setup) in Arabic, setup in English (the language chosen, nothing else),
 * and a returning user's Home (language and country stored) in each language; each in a fresh browser
 * profile with an empty cache. Prints one BENCH line per visit with the four category scores and the
 * performance metrics (the median run when `--runs` is above 1), then every audit that lost points;
 * each visit's whole report is written to .build/lighthouse-<visit>.json.
 */
import { chromium } from '@playwright/test';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { buildWeb } from '../scripts/build-web';
import { findChromium } from '../scripts/chromium';
import { returningUser } from '../e2e/storedState';
import { freePort, startReferenceServer } from '../scripts/referenceServer';

const root = resolve(__dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => (args.includes(name) ? args[args.indexOf(name) + 1] : undefined);
const appOut = option('--app-dir') ?? '.build/bench-app';
const runs = Number(option('--runs')) || 1;

interface Visit {
  name: string;
  stored: Record<string, string> | null;
}
const allVisits: Visit[] = [
  { name: 'setup-ar', stored: null },
  {
    name: 'setup-en',
    stored: { LANGUAGE: JSON.stringify('en'), 'velmora.layoutDirection': 'ltr' },
  },
  { name: 'home-ar', stored: returningUser('ar') },
  { name: 'home-en', stored: returningUser('en') },
];

// --only home-ar,setup-en runs only those visits.
const only = option('--only')?.split(',');
const visits = allVisits.filter((visit) => !only || only.includes(visit.name));

const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  siMs: 'speed-index',
} as const;

interface Result {
  scores: Record<string, number>;
  metrics: Record<string, number>;
  lost: string[];
}

type LighthouseResult = {
  categories: Record<string, { score: number | null; auditRefs: { id: string; weight: number }[] }>;
  audits: Record<
    string,
    { score: number | null; numericValue?: number; title: string; scoreDisplayMode: string }
  >;
};

async function runOnce(origin: string, visit: Visit): Promise<Result> {
  const { default: lighthouse } = await import('lighthouse');
  const profile = mkdtempSync(join(tmpdir(), 'velmora-lighthouse-'));
  const port = await freePort();
  // A persistent context is the browser's default profile, which the page Lighthouse opens shares.
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      `--remote-debugging-port=${port}`,
      '--disable-gpu',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    if (visit.stored) {
      // Stored from a page of the origin that is not the app, so the app has not run before the visit.
      const page = await browser.newPage();
      await page.goto(`${origin}/robots.txt`);
      await page.evaluate((stored) => {
        for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
      }, visit.stored);
      await page.close();
    }
    const result = await lighthouse(`${origin}/`, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
      // A stored visit keeps its storage (Lighthouse would clear it with the cache); the cache is empty
      // anyway in a fresh profile.
      disableStorageReset: Boolean(visit.stored),
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const lhr = result.lhr as unknown as LighthouseResult;
    // The whole report of the last run of each visit, for a closer look.
    writeFileSync(join(root, '.build', `lighthouse-${visit.name}.json`), JSON.stringify(lhr));
    const scores = Object.fromEntries(
      CATEGORIES.map((id) => [id, Math.round((lhr.categories[id]?.score ?? 0) * 100)]),
    );
    const metrics = Object.fromEntries(
      Object.entries(METRICS).map(([name, id]) => [name, lhr.audits[id]?.numericValue ?? NaN]),
    );
    const lost = CATEGORIES.flatMap((category) =>
      lhr.categories[category].auditRefs
        .filter((ref) => ref.weight > 0)
        .map((ref) => [ref.id, lhr.audits[ref.id]] as const)
        .filter(
          ([, audit]) =>
            audit &&
            audit.scoreDisplayMode !== 'notApplicable' &&
            audit.score !== null &&
            audit.score < 1,
        )
        .map(([id, audit]) => `${category}/${id} (${audit.score}): ${audit.title}`),
    );
    return { scores, metrics, lost };
  } finally {
    await browser.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

async function main() {
  const appDir = args.includes('--no-build') ? join(root, appOut) : buildWeb({ outDir: appOut });
  mkdirSync(join(root, '.build'), { recursive: true });
  const served = await startReferenceServer({ webDir: appDir, env: { VELMORA_QUIET: '1' } });
  try {
    for (const visit of visits) {
      const results: Result[] = [];
      for (let i = 0; i < runs; i++) results.push(await runOnce(served.origin, visit));
      results.sort((a, b) => a.scores.performance - b.scores.performance);
      const { scores, metrics, lost } = results[Math.floor(results.length / 2)];
      const figures = [
        ...Object.entries(scores).map(([k, v]) => `${k}=${v}`),
        ...Object.entries(metrics).map(
          ([k, v]) => `${k}=${k === 'cls' ? v.toFixed(3) : Math.round(v)}`,
        ),
      ];
      console.log(`BENCH lighthouse-${visit.name}: runs=${runs} ${figures.join(' ')}`);
      for (const line of lost) console.log(`  ${line}`);
    }
  } finally {
    await served.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
});

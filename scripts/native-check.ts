/**
 * The phone build check, offline, in .build/native-check/ (its own Metro cache and temporary folder, so it
 * does not meet a web build running at the same time):
 *
 * 1. `expo install --check` against Expo's own version map;
 * 2. the Android and iOS bundles (`expo export`), refused on an unresolved module, a web-only module, or
 *    the web variant of a module that has a native one (read from the source map's list of sources); each
 *    bundle is then compiled by Hermes as the release build does;
 *    a bundle without a usable API origin must be refused before it is built;
 * 3. `expo prebuild --no-install --clean` in scratch projects, with and without stand-in Firebase files and
 *    SDK keys, and assertions on the generated AndroidManifest.xml, Info.plist, entitlements and friends.
 *
 * `npx tsx scripts/native-check.ts [versions] [bundles] [prebuild]` runs some of it; each failure is one line.
 */
import { spawn, spawnSync, type SpawnSyncReturns } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import plist from '@expo/plist';

const root = resolve(__dirname, '..');
const base = join(root, '.build', 'native-check');
// Metro's cache is kept between runs; everything else goes to a folder of this run, removed when it passes.
const cache = join(base, 'tmp');
/**
 * The process id in the name keeps two runs started side by side from deleting each other's
 * exports and scratch projects. They still share `cache`.
 */
const work = join(base, `run-${process.pid}`);
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
/**
 * `exportBundle` builds with this origin and then searches the bundle for it, which shows that the
 * setting really reached the code. Names under `.test` are reserved, so a stray request to it
 * reaches no real server.
 */
const API_ORIGIN = 'https://api.example.test';
const APP_ID = 'com.velmora.app';
/**
 * Joined to the hosts of a variant to give the links Android must verify: one host makes two
 * links, three hosts make six.
 */
const LINK_PATHS = ['/store/', '/mobileapp-reset-password/'];

/**
 * Shared by all the steps. `check` adds to it, and `main` turns a non-empty list into exit code 1
 * once the chosen steps have run.
 */
const failures: string[] = [];
/**
 * Read by `check` at the moment of the call, so a step sets it before its first check. A stale
 * value would file the failure under the step before.
 */
let section = '';
/**
 * Records a failure and carries on, so one run can report many faults. It neither throws nor
 * returns a result: a caller that cannot go on after a failed check has to return by itself, as
 * `exportBundle` and `prebuildVariant` do.
 */
function check(ok: unknown, what: string): void {
  if (!ok) failures.push(`${section}: ${what}`);
}

/** The environment of every child: this machine's, without any build setting of the app. */
function childEnv(settings: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env };
  // `Object.keys` is a snapshot, so deleting inside the loop skips nothing. Without this step a
  // Facebook app id set in the developer's shell would reach the variant that is expected to have
  // none.
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') || key.startsWith('GOOGLE_SERVICE')) delete env[key];
  }
  // Later entries win: `settings` comes last, so a caller can set again what the loop removed.
  // Metro keeps its cache under the temporary folder, which is why `TMPDIR` points at `cache`;
  // `main` creates that folder before the first child starts.
  return {
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    TMPDIR: cache,
    ...settings,
  };
}

/**
 * Blocks until the command ends and returns its output as strings. The buffer is raised because
 * Node stops a child that writes more than its limit and leaves `status` null. The callers compare
 * `status` with 0, so such a child does not count as a success.
 */
function run(args: string[], cwd: string, env: NodeJS.ProcessEnv): SpawnSyncReturns<string> {
  return spawnSync(npx, args, { cwd, env, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

function tail(text: string, lines = 15): string {
  return text.trim().split('\n').slice(-lines).join('\n');
}

// ---------------------------------------------------------------------------------------------------
// 1. Versions

function versionsStep(): void {
  section = 'versions';
  const result = run(['expo', 'install', '--check'], root, childEnv());
  // Standard error is joined after standard output, here and in the other steps, so the last lines
  // `tail` keeps come from the error stream when it has enough of them.
  check(
    result.status === 0,
    `expo install --check failed:\n${tail(result.stdout + result.stderr)}`,
  );
}

// ---------------------------------------------------------------------------------------------------
// 2. Bundles

/** Modules a library requires inside try/catch, as an optional extra it does without. */
const OPTIONAL_MISSING = new Set(['@shopify/flash-list', '@react-native-masked-view/masked-view']);

/** Packages that only the web build may contain, and every development dependency (tools, server, tests). */
const WEB_ONLY = [
  'react-dom',
  'react-native-web',
  '@lottiefiles/dotlottie-react',
  '@lottiefiles/dotlottie-web',
  ...Object.keys(
    JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).devDependencies ?? {},
  ),
];

/**
 * Takes a path as the source map writes it. `/src/a/Map.tsx` gives `src/a/Map`, and the disk is
 * searched for `src/a/Map.native.ts` and `.native.tsx`; finding one means the bundler took the
 * wrong file. `/src/a/Map.native.tsx` is itself the native variant and gives false, as does a path
 * outside `/src/`.
 */
function hasNativeVariant(source: string): boolean {
  const match = /^\/(src\/.+)\.(tsx?)$/.exec(source);
  if (!match || match[1].endsWith('.native')) return false;
  return ['ts', 'tsx'].some((ext) => existsSync(join(root, `${match[1]}.native.${ext}`)));
}

interface ExportedBundle {
  platform: 'android' | 'ios';
  /**
   * Absolute path of the plain JavaScript bundle. `compileBundles` writes its bytecode beside it,
   * with `.hbc` added.
   */
  file: string;
}

/**
 * Exports one platform and inspects the result through its source map. It returns undefined only
 * when there is no bundle to compile; a bundle whose contents fail a check is still returned, so
 * the Hermes result is reported too. On the way it stores the platform's native requests for the
 * prebuild step.
 */
function exportBundle(platform: 'android' | 'ios'): ExportedBundle | undefined {
  section = `${platform} bundle`;
  const out = join(work, `export-${platform}`);
  const log = join(work, `resolutions-${platform}.jsonl`);
  rmSync(out, { recursive: true, force: true });
  rmSync(log, { force: true });
  const started = Date.now();
  // `--no-bytecode` keeps the bundle as text, which the search for the API origin below needs and
  // which `compileBundles` takes as its input. `--source-maps` supplies the list of bundled files
  // that the other checks read.
  const result = run(
    ['expo', 'export', '-p', platform, '--output-dir', out, '--source-maps', '--no-bytecode'],
    root,
    childEnv({ EXPO_PUBLIC_API_ORIGIN: API_ORIGIN, VELMORA_NATIVE_CHECK_LOG: log }),
  );
  console.log(`  ${platform}: exported in ${Math.round((Date.now() - started) / 1000)}s`);
  if (result.status !== 0) {
    check(false, `expo export failed:\n${tail(result.stdout + result.stderr)}`);
    return undefined;
  }

  // One JSON record per line. A missing log counts as no records, and `filter(Boolean)` covers an
  // empty one: splitting an empty text gives one empty string, on which `JSON.parse` would throw.
  const records = existsSync(log)
    ? readFileSync(log, 'utf8')
        .trim()
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line) as Record<string, string>)
    : [];
  for (const r of records.filter((r) => r.kind === 'unresolved')) {
    check(
      OPTIONAL_MISSING.has(r.moduleName),
      `unresolved module ${r.moduleName} (from ${r.from.replace(root, '')})`,
    );
  }

  const dir = join(out, '_expo', 'static', 'js', platform);
  // The file is found by its ending, so its exact name does not matter. The map beside it ends in
  // `.js.map` and is not matched.
  const file = readdirSync(dir).find((name) => name.endsWith('.js'));
  if (!file) {
    check(false, 'no JavaScript bundle written');
    return undefined;
  }
  const code = readFileSync(join(dir, file), 'utf8');
  const sources = (
    JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as { sources: string[] }
  ).sources;
  // A floor for the checks in the loop below: with an empty or badly cut list they would pass
  // without having looked at anything.
  check(sources.length > 500, `only ${sources.length} source files in the bundle`);

  for (const source of sources) {
    // The slashes on both sides make the match a whole package name, so `react-dom` does not catch
    // `react-dom-extra`. Because the text may stand anywhere in the path, a copy nested inside
    // another package's `node_modules` is caught too.
    const web = WEB_ONLY.find((name) => source.includes(`/node_modules/${name}/`));
    check(!web, `web-only or development module in the bundle: ${source}`);
    check(
      !(source.startsWith('/src/') && /\.web\.[jt]sx?$/.test(source)),
      `web variant in the bundle: ${source}`,
    );
    check(!hasNativeVariant(source), `${source} bundled although it has a .native variant`);
    check(
      !/^\/(server|scripts|e2e)\//.test(source),
      `a file outside the app in the bundle: ${source}`,
    );
  }
  // `JSON.stringify` adds the double quotes, so the origin has to stand in the bundle as a
  // complete string literal and not merely as the start of a longer address.
  check(
    code.includes(JSON.stringify(API_ORIGIN)),
    `the API origin ${API_ORIGIN} is not in the bundle`,
  );

  // Kept for `checkNativeRequests`, which runs later, when a generated project shows what is
  // linked.
  nativeRequests.set(platform, bundleNativeRequests(sources));
  return { platform, file: join(dir, file) };
}

// ---------------------------------------------------------------------------------------------------
// Native modules and components the bundles ask for

type Platform = 'android' | 'ios';

interface NativeRequest {
  /**
   * The name given in the call, or an empty string for a request of kind `package`, which stands
   * for the package as a whole.
   */
  name: string;
  /** `package`: the bundle holds one of the package's files. */
  kind: 'package' | 'module' | 'component';
  /** The package whose JavaScript asks (react-native for its own). */
  pkg: string;
  /**
   * The path as the source map lists it, starting with a slash. It is used to name the file in a
   * failure.
   */
  source: string;
}

/** What each platform's bundle asks the binary for, filled by the bundle step. */
const nativeRequests = new Map<Platform, NativeRequest[]>();

/**
 * Requests that fail at once when the binary lacks the module (a TurboModule or Expo module required;
 * `get` and `requireOptionalNativeModule` allow a missing one), and native components, which fail when
 * first drawn.
 */
const REQUEST_PATTERNS: [RegExp, NativeRequest['kind']][] = [
  [/TurboModuleRegistry\.getEnforcing(?:<[^>]*>)?\(\s*['"]([\w.]+)['"]/g, 'module'],
  [/\brequireNativeModule(?:<[^>]*>)?\(\s*['"]([\w.]+)['"]/g, 'module'],
  [/\brequireNativeComponent(?:<[^>]*>)?\(\s*['"]([\w.]+)['"]/g, 'component'],
  [/\bcodegenNativeComponent(?:<[^>]*>)?\(\s*['"]([\w.]+)['"]/g, 'component'],
  [/\brequireNativeViewManager(?:<[^>]*>)?\(\s*['"]([\w.]+)['"]/g, 'component'],
];

const packageOf = (source: string) =>
  /^\/node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1] ?? 'app';

/** The native names the bundled files ask for, read from their sources as the source map lists them. */
function bundleNativeRequests(sources: string[]): NativeRequest[] {
  const requests: NativeRequest[] = [];
  for (const source of sources) {
    const file = join(root, source);
    // A source map can also list assets and modules the bundler made up, which have no script on
    // disk to read; these are skipped.
    if (!/\.[cm]?[jt]sx?$/.test(source) || !existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    const pkg = packageOf(source);
    // Every bundled package is listed, so that one with native code is found linked or not.
    requests.push({ name: '', kind: 'package', pkg, source });
    for (const [pattern, kind] of REQUEST_PATTERNS) {
      // `matchAll` demands the `g` flag, so a pattern added to the table must have it. It works on
      // a copy of the pattern, so no position carries over from one file to the next.
      for (const match of text.matchAll(pattern)) {
        // Asked inside a try block (Expo Go's module): an optional extra the library does without.
        const before = text.slice(Math.max(0, (match.index ?? 0) - 80), match.index);
        // True when a `try {` stands in the 80 characters before the call with no closing brace
        // after it. `try { x = requireNativeModule('A')` is skipped, whereas in `try { a(); }
        // catch {} requireNativeModule('A')` the block is already closed and the request counts.
        if (/\btry\s*\{[^}]*$/.test(before)) continue;
        requests.push({ name: match[1], kind, pkg, source });
      }
    }
  }
  return requests;
}

// Autolinking links the packages at the top of node_modules; the bundle's files are read from there too.
const packageDir = (pkg: string) => join(root, 'node_modules', pkg);

/**
 * Whether a package has native code for the platform: its Expo module config names the platform, or
 * it has the platform's folder (Android) or a podspec (iOS).
 */
function hasNativeSide(pkg: string, platform: Platform): boolean {
  const base = packageDir(pkg);
  const expoConfig = join(base, 'expo-module.config.json');
  // Where an Expo module config exists it decides alone, and the folders below are not looked at.
  // A config without `platforms` counts as having no native side. For iOS both `ios` and `apple`
  // are accepted.
  if (existsSync(expoConfig)) {
    const platforms = (JSON.parse(readFileSync(expoConfig, 'utf8')).platforms as string[]) ?? [];
    return platform === 'android'
      ? platforms.includes('android')
      : platforms.some((p) => p === 'ios' || p === 'apple');
  }
  // Only the package's top folder is searched for a podspec. The folder exists for the packages
  // asked about, since `bundleNativeRequests` has read one of their files from it.
  return platform === 'android'
    ? existsSync(join(base, 'android', 'build.gradle')) ||
        existsSync(join(base, 'android', 'build.gradle.kts'))
    : readdirSync(base).some((name) => name.endsWith('.podspec'));
}

const NATIVE_SOURCE = /\.(swift|mm?|h|hpp|cpp|kt|java)$/;
/**
 * Filled by `nativeSourceText` under keys such as `some-package:ios`. The platform is part of the
 * key because the two platforms read different folders of the same package.
 */
const nativeTexts = new Map<string, string>();

/** The native sources of a package for one platform, joined (cached). */
function nativeSourceText(pkg: string, platform: Platform): string {
  const key = `${pkg}:${platform}`;
  const cached = nativeTexts.get(key);
  // Compared with undefined rather than tested for truth, so a package without native sources,
  // cached as an empty string, is not searched again.
  if (cached !== undefined) return cached;
  const base = packageDir(pkg);
  // `common` and `cpp` hold code that both platforms may compile, so a module defined there counts
  // for either.
  const folders =
    platform === 'android' ? ['android', 'common', 'cpp'] : ['ios', 'apple', 'common', 'cpp'];
  const texts: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) {
        // Build output, nested packages and Android tests are left out: a name found only there
        // does not show that the package's own sources define the module.
        if (!['build', 'node_modules', 'androidTest'].includes(entry.name)) walk(path);
      } else if (NATIVE_SOURCE.test(entry.name)) {
        texts.push(readFileSync(path, 'utf8'));
      }
    }
  };
  // The check for the folder comes first because `readdirSync` throws on a missing one, and few
  // packages have all of these folders.
  for (const folder of folders) if (existsSync(join(base, folder))) walk(join(base, folder));
  const text = texts.join('\n');
  nativeTexts.set(key, text);
  return text;
}

/**
 * What the platform's bundle holds must be in the binary: every bundled package with native code for
 * the platform is linked for it, and every module the bundle requires is defined by its package's native
 * sources. Components are looked up when first drawn, and the app draws a platform's own (Apple's
 * button) only there: a component of a package without a native side for the platform is let be.
 */
function checkNativeRequests(platform: Platform, linked: Set<string>): void {
  const requests = nativeRequests.get(platform);
  // Nothing is stored when the bundle step was not chosen, or when its export failed and was
  // reported there; either way there is nothing to compare.
  if (!requests) return;
  const seen = new Set<string>();
  for (const request of requests) {
    const key = `${request.pkg}:${request.kind}:${request.name}`;
    // Many files of one package make the same request, so only the first is checked and a fault
    // gives one line instead of hundreds. React Native's own modules and the app's files are not
    // looked for among the linked packages.
    if (request.pkg === 'react-native' || request.pkg === 'app' || seen.has(key)) continue;
    seen.add(key);
    const native = hasNativeSide(request.pkg, platform);
    const what =
      request.kind === 'package'
        ? `the package ${request.pkg}`
        : `the native ${request.kind} ${request.name} (${request.source})`;
    if (!linked.has(request.pkg)) {
      // For a package that is not linked: with a native side, any request fails. Without one, only
      // a `module` request fails, since that call throws as soon as it runs. A package of plain
      // JavaScript therefore passes with its `package` request.
      check(
        !native && request.kind !== 'module',
        `the ${platform} bundle holds ${what}, but ${request.pkg} is not linked for ${platform}`,
      );
      continue;
    }
    if (request.kind !== 'module') continue;
    // The name must appear as a whole word in the package's native text: a request for `Foo` is
    // not met by `FooBar`. Only linked packages reach this line.
    check(
      new RegExp(`\\b${request.name}\\b`).test(nativeSourceText(request.pkg, platform)),
      `the ${platform} bundle requires ${what}, which ${request.pkg}'s ${platform} sources do not define`,
    );
  }
}

/**
 * The Hermes compiler of the installed React Native: the `hermes-compiler` it depends on, found from its
 * own folder as its Gradle plugin and Xcode script find it. Its version must be the one React Native
 * asks for and the one its Hermes runtime is built from (`sdks/hermes-engine/version.properties`):
 * the runtime refuses at launch bytecode of a format version other than its own.
 */
function hermesc(): { command: string; version: string } {
  section = 'Hermes compiler';
  // Resolved from the project's root, then used as the starting point for the compiler. Resolving
  // the compiler from here too could find another copy than the one React Native gets.
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const manifest = require.resolve('hermes-compiler/package.json', { paths: [reactNative] });
  const version: string = JSON.parse(readFileSync(manifest, 'utf8')).version;
  const wanted: string | undefined = JSON.parse(
    readFileSync(join(reactNative, 'package.json'), 'utf8'),
  ).dependencies?.['hermes-compiler'];
  // The two are compared as text, so this holds only while React Native names an exact version and
  // not a range.
  check(
    version === wanted,
    `React Native asks for hermes-compiler ${wanted ?? '(none)'}, but ${version} is installed`,
  );
  const properties = join(reactNative, 'sdks', 'hermes-engine', 'version.properties');
  // A missing file, or one without this line, leaves `runtime` undefined, and the check below then
  // passes: only a version that is stated and differs is a failure.
  const runtime = existsSync(properties)
    ? /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(readFileSync(properties, 'utf8'))?.[1]?.trim()
    : undefined;
  check(
    runtime === undefined || runtime === version,
    `React Native's Hermes runtime is ${runtime}, but hermes-compiler ${version} is installed`,
  );
  const platformDir = process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin';
  return { command: join(dirname(manifest), 'hermesc', platformDir, 'hermesc'), version };
}

/** Compiles the bundles to Hermes bytecode side by side, as the release builds do. */
async function compileBundles(bundles: ExportedBundle[]): Promise<void> {
  // Called once, before any compilation, so its version checks are recorded once and under their
  // own section. They also run when no bundle was exported.
  const compiler = hermesc();
  // Both compilers run at the same time and this waits for both. A failed compilation goes through
  // `check` and does not reject, so one bad bundle does not hide the result of the other.
  await Promise.all(
    bundles.map(
      (bundle) =>
        new Promise<void>((done) => {
          const started = Date.now();
          const child = spawn(
            compiler.command,
            ['-emit-binary', '-O', '-w', '-out', `${bundle.file}.hbc`, bundle.file],
            {
              stdio: ['ignore', 'ignore', 'pipe'],
            },
          );
          let errors = '';
          child.stderr.on('data', (chunk) => (errors += chunk));
          // `close` comes after the error stream has ended, whereas `exit` may come before its
          // last chunk; `errors` is therefore complete here.
          child.on('close', (status) => {
            // Set inside the callback because the two compilations can end in either order and
            // share the one `section`. No other code runs between this line and the check.
            section = `${bundle.platform} bundle`;
            check(status === 0, `Hermes does not compile the bundle:\n${tail(errors)}`);
            console.log(
              `  ${bundle.platform}: compiled by hermes-compiler ${compiler.version} in ${Math.round((Date.now() - started) / 1000)}s`,
            );
            done();
          });
        }),
    ),
  );
}

/** A phone bundle without a usable API origin is refused before anything is bundled. */
function originRefusals(): void {
  section = 'API origin';
  for (const [what, origin] of [
    ['no EXPO_PUBLIC_API_ORIGIN', undefined],
    ['a plain http origin off the device', 'http://10.0.2.2:8080'],
  ] as const) {
    const out = join(work, 'export-refused');
    // In the first case `childEnv` gets no settings and removes an origin set in the shell, so the
    // export really runs without one.
    const result = run(
      ['expo', 'export', '-p', 'android', '--output-dir', out, '--no-bytecode'],
      root,
      childEnv(origin ? { EXPO_PUBLIC_API_ORIGIN: origin } : {}),
    );
    const said = result.stdout + result.stderr;
    // A failing exit code alone would also fit a crash or a missing package. Requiring the
    // variable's name and the phrase shows that the build stopped for the intended reason.
    check(
      result.status !== 0 &&
        said.includes('EXPO_PUBLIC_API_ORIGIN') &&
        said.includes('cannot be built'),
      `a bundle with ${what} was not refused with a clear message:\n${tail(said)}`,
    );
    rmSync(out, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------------
// 3. Prebuild

interface Variant {
  name: string;
  /**
   * Passed to prebuild as its environment. The fields below are not passed on: they state what the
   * generated projects must contain for these settings, so a change to one side needs the matching
   * change to the other.
   */
  settings: Record<string, string>;
  firebase: { android: boolean; ios: boolean };
  /**
   * True only where the app id and the client token are both set. The third variant sets the id
   * alone and expects neither the keys nor the linked package.
   */
  facebook: boolean;
  /**
   * Covers the tracking text and its translations, the module that asks the question, and
   * Android's `AD_ID` permission.
   */
  tracking: boolean;
  adjust: boolean;
  /** The reversed iOS client id Google sign-in answers on, when one is configured. */
  googleScheme?: string;
  buildNumber: string;
  /**
   * The complete list of hosts the app may claim. Both platforms are compared against it in both
   * directions, so an extra host fails as a missing one does.
   */
  hosts: string[];
  /**
   * Left out where updates must be off. The checks then expect the enabled flag to be written as
   * false and no URL to be present.
   */
  updatesUrl?: string;
}

const GOOGLE_IOS_CLIENT = '000000000000-standin.apps.googleusercontent.com';
/**
 * The same client as `GOOGLE_IOS_CLIENT` with the parts between the dots in reverse order. The two
 * must change together, since both go into the iOS service file.
 */
const GOOGLE_SCHEME = 'com.googleusercontent.apps.000000000000-standin';

const STAND_IN_GOOGLE_SERVICES = {
  project_info: { project_number: '000000000000', project_id: 'stand-in', storage_bucket: '' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:000000000000:android:0000000000000000',
        android_client_info: { package_name: APP_ID },
      },
      api_key: [{ current_key: 'stand-in' }],
    },
  ],
  configuration_version: '1',
};

const STAND_IN_SERVICE_INFO = {
  API_KEY: 'stand-in',
  CLIENT_ID: GOOGLE_IOS_CLIENT,
  REVERSED_CLIENT_ID: GOOGLE_SCHEME,
  BUNDLE_ID: APP_ID,
  GCM_SENDER_ID: '000000000000',
  GOOGLE_APP_ID: '1:000000000000:ios:0000000000000000',
  PROJECT_ID: 'stand-in',
};

function variants(credentials: string): Variant[] {
  const googleServices = join(credentials, 'google-services.json');
  const serviceInfo = join(credentials, 'GoogleService-Info.plist');
  // The settings decide the expectations. The second variant sets a web, an attribution and a
  // short-link origin, and its three hosts are the hosts of these; the other two set none and
  // expect `velmora.app` alone. The first must keep its empty `settings`, by which
  // `prebuildVariant` picks the project to compare with the bundles.
  return [
    {
      name: 'without Firebase files or SDK keys',
      settings: {},
      firebase: { android: false, ios: false },
      facebook: false,
      tracking: false,
      adjust: false,
      buildNumber: '1',
      hosts: ['velmora.app'],
    },
    {
      name: 'with stand-in Firebase files and every key',
      settings: {
        GOOGLE_SERVICES_JSON: googleServices,
        GOOGLE_SERVICE_INFO_PLIST: serviceInfo,
        EXPO_PUBLIC_FACEBOOK_APP_ID: '123456789012345',
        EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN: 'stand-in-client-token',
        EXPO_PUBLIC_ADJUST_APP_TOKEN: 'standintoken',
        EXPO_PUBLIC_WEB_ORIGIN: 'https://shop.example.test',
        EXPO_PUBLIC_ATTRIBUTION_LINK_ORIGIN: 'https://velmora.go.link',
        EXPO_PUBLIC_SHORT_LINK_ORIGIN: 'https://go.example.test',
        EXPO_PUBLIC_UPDATES_URL: 'https://updates.example.test/manifest',
        EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '000000000000-web.apps.googleusercontent.com',
        EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: GOOGLE_IOS_CLIENT,
        EXPO_PUBLIC_TWITTER_CLIENT_ID: 'stand-in-client',
        BUILD_NUMBER: '42',
      },
      firebase: { android: true, ios: true },
      facebook: true,
      tracking: true,
      adjust: true,
      googleScheme: GOOGLE_SCHEME,
      buildNumber: '42',
      hosts: ['shop.example.test', 'velmora.go.link', 'go.example.test'],
      updatesUrl: 'https://updates.example.test/manifest',
    },
    {
      name: 'with the Android Firebase file only and a Facebook app id without its token',
      settings: {
        GOOGLE_SERVICES_JSON: googleServices,
        GOOGLE_SERVICE_INFO_PLIST: join(credentials, 'missing.plist'),
        EXPO_PUBLIC_FACEBOOK_APP_ID: '123456789012345',
        EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID: '000000000000-web.apps.googleusercontent.com',
      },
      firebase: { android: true, ios: false },
      facebook: false,
      tracking: false,
      adjust: false,
      buildNumber: '1',
      hosts: ['velmora.app'],
    },
  ];
}

/** A scratch project that shares the app's sources and packages; prebuild writes only into it. */
function scratchProject(name: string): string {
  const dir = join(work, `prebuild-${name}`);
  // Removing the folder deletes the links in it and not what they point to, so the real sources
  // and packages stay.
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  for (const entry of [
    'node_modules',
    'src',
    'plugins',
    'app.config.ts',
    'react-native.config.js',
    'tsconfig.json',
  ]) {
    symlinkSync(join(root, entry), join(dir, entry));
  }
  // Copied and not linked, because prebuild may rewrite `package.json`, and a write through a link
  // would change the project's own file.
  copyFileSync(join(root, 'package.json'), join(dir, 'package.json'));
  return dir;
}

/**
 * The shape of the parsed manifest: a node's attributes are under `$`, and its children are arrays
 * under their tag names.
 */
type Xml = { $?: Record<string, string> } & Record<string, unknown>;
/**
 * A tag that does not occur gives an empty list, so a search in it finds nothing and ends in a
 * failed check rather than an exception.
 */
const list = (value: unknown): Xml[] => (Array.isArray(value) ? (value as Xml[]) : []);
const attr = (node: Xml, name: string) => node.$?.[name];

function readPlist(file: string): Record<string, unknown> {
  return plist.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
}

async function prebuildVariant(variant: Variant, index: number): Promise<void> {
  section = `prebuild ${variant.name}`;
  const dir = scratchProject(String(index + 1));
  const started = Date.now();
  const result = run(
    ['expo', 'prebuild', '--no-install', '--clean'],
    dir,
    childEnv(variant.settings),
  );
  console.log(`  prebuild ${variant.name}: ${Math.round((Date.now() - started) / 1000)}s`);
  const said = result.stdout + result.stderr;
  // Without a finished prebuild there are no generated files to read, so the rest of the variant
  // is left out and the next one still runs.
  if (result.status !== 0) {
    check(false, `expo prebuild failed:\n${tail(said)}`);
    return;
  }
  for (const platform of ['android', 'ios'] as const) {
    // For the third variant this looks for `Firebase (android): using` and `Firebase (ios): no `.
    check(
      said.includes(`Firebase (${platform}): ${variant.firebase[platform] ? 'using' : 'no '}`),
      `prebuild does not say whether it used the ${platform} Firebase file`,
    );
  }
  // Asked after prebuild, because `linkedLibraries` reads the exclusions out of the Podfile and
  // `settings.gradle` that prebuild has just written.
  const linked = {
    android: linkedLibraries(dir, 'android', variant),
    ios: linkedLibraries(dir, 'ios', variant),
  };
  await checkAndroid(dir, variant, linked.android);
  checkIos(dir, variant, linked.ios);
  // The bundles are made without SDK keys, so they meet the libraries of the build without keys.
  if (Object.keys(variant.settings).length === 0) {
    for (const platform of ['android', 'ios'] as const) {
      section = `${platform} bundle and the build without keys`;
      checkNativeRequests(platform, linked[platform]);
    }
  }
}

/**
 * The libraries autolinking links for a platform, asked as the generated Podfile and settings.gradle
 * ask: Expo modules with the exclusions they pass, React Native's with react-native.config.js.
 */
function linkedLibraries(dir: string, platform: Platform, variant: Variant): Set<string> {
  const file =
    platform === 'ios' ? join(dir, 'ios', 'Podfile') : join(dir, 'android', 'settings.gradle');
  const pattern =
    platform === 'ios'
      ? /use_expo_modules!\(exclude: \[([^\]]*)\]\)/
      : /expoAutolinking\.exclude = \[([^\]]*)\]/;
  // No match leaves an empty string and so no exclusions. From `exclude: ['a', 'b']` the next line
  // takes `a` and `b`, which become `--exclude a --exclude b`.
  const listed = pattern.exec(readFileSync(file, 'utf8'))?.[1] ?? '';
  const excluded = [...listed.matchAll(/'([^']+)'/g)].map((m) => m[1]);
  const env = childEnv(variant.settings);
  // Expo modules and other React Native libraries are linked by separate mechanisms, so two
  // commands are needed. The first calls the iOS side `apple`, the second `ios`.
  const expo = run(
    [
      'expo-modules-autolinking',
      'resolve',
      '--platform',
      platform === 'ios' ? 'apple' : 'android',
      '--json',
      ...excluded.flatMap((name) => ['--exclude', name]),
    ],
    dir,
    env,
  );
  const community = run(
    ['expo-modules-autolinking', 'react-native-config', '--platform', platform, '--json'],
    dir,
    env,
  );
  // After a failure the set is empty, so the checks that expect a linked library fail as well;
  // this message is the one to read first.
  if (expo.status !== 0 || community.status !== 0) {
    check(false, `autolinking for ${platform} failed:\n${tail(expo.stderr + community.stderr)}`);
    return new Set();
  }
  const modules = (JSON.parse(expo.stdout).modules as { packageName: string }[]).map(
    (m) => m.packageName,
  );
  // A library can be listed with no entry, or a null one, for a platform where it is switched off.
  // Only those with a real entry count as linked.
  const dependencies = Object.entries(
    JSON.parse(community.stdout).dependencies as Record<
      string,
      { platforms: Record<string, unknown> }
    >,
  )
    .filter(([, dependency]) => dependency.platforms?.[platform])
    .map(([name]) => name);
  return new Set([...modules, ...dependencies]);
}

/** Width, height and whether a PNG has an alpha channel, from its header. */
function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
  // A PNG starts with 8 bytes of signature and 8 of chunk header, so the width is at byte 16, the
  // height at 20 and the colour type at 25. Types 4 (grey) and 6 (colour) carry an alpha channel.
  const head = readFileSync(file).subarray(0, 26);
  const colourType = head[25];
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20), alpha: colourType >= 4 };
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

async function checkAndroid(dir: string, variant: Variant, libraries: Set<string>): Promise<void> {
  // Loaded here so that a run without the prebuild part does not need it.
  const { AndroidConfig } = await import('expo/config-plugins');
  const app = join(dir, 'android', 'app');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(app, 'src', 'main', 'AndroidManifest.xml'),
  );
  const gradle = readFileSync(join(app, 'build.gradle'), 'utf8');
  const strings = readFileSync(join(app, 'src', 'main', 'res', 'values', 'strings.xml'), 'utf8');
  // Reads the default `strings.xml` only. A missing name gives undefined, which fails the
  // comparisons below.
  const string = (name: string) =>
    new RegExp(`<string name="${name}"[^>]*>([^<]*)</string>`).exec(strings)?.[1];

  check(gradle.includes(`applicationId '${APP_ID}'`), `Android application id is not ${APP_ID}`);
  // The word boundary ends the number: where 1 is expected, `versionCode 12` does not pass.
  check(
    new RegExp(`versionCode ${variant.buildNumber}\\b`).test(gradle),
    `versionCode is not ${variant.buildNumber}`,
  );

  const application = manifest.manifest.application?.[0] as unknown as Xml;
  check(attr(application, 'android:supportsRtl') === 'true', 'supportsRtl is not true');
  // A missing attribute passes. A network security config is refused whatever it holds, because it
  // can permit cleartext by itself.
  check(
    attr(application, 'android:usesCleartextTraffic') !== 'true' &&
      !attr(application, 'android:networkSecurityConfig'),
    'the release manifest allows cleartext traffic',
  );
  // The manifest attribute can be filled from a Gradle placeholder, so the build file is searched
  // too, for forms such as `usesCleartextTraffic: true` and `usesCleartextTraffic = "true"`.
  check(
    !/usesCleartextTraffic\s*[:=]\s*["']?true/.test(gradle),
    'build.gradle allows cleartext traffic',
  );

  const activity = list(application.activity).find(
    (a) => attr(a, 'android:name') === '.MainActivity',
  );
  const filters = activity ? list(activity['intent-filter']) : [];
  const data = (filter: Xml) => list(filter.data).map((d) => d.$ ?? {});
  check(
    filters.some((f) => data(f).some((d) => d['android:scheme'] === 'velmora')),
    'no intent filter for the velmora scheme',
  );
  const linkFilters = filters.filter((f) => attr(f, 'android:autoVerify') === 'true');
  // Holds strings such as `velmora.app/store/`. A filter counts only if it is verified, answers
  // VIEW and is browsable. A `data` entry without a path prefix ends in `undefined` and is
  // reported below as unexpected.
  const linked = new Set(
    linkFilters.flatMap((f) => {
      const categories = list(f.category).map((c) => attr(c, 'android:name'));
      const view = list(f.action).some(
        (a) => attr(a, 'android:name') === 'android.intent.action.VIEW',
      );
      if (!view || !categories.includes('android.intent.category.BROWSABLE')) return [];
      return data(f)
        .filter((d) => d['android:scheme'] === 'https')
        .map((d) => `${d['android:host']}${d['android:pathPrefix']}`);
    }),
  );
  // Each host with each path. The two loops after it compare in both directions, so the claimed
  // links must be exactly these.
  const expected = variant.hosts.flatMap((host) => LINK_PATHS.map((path) => `${host}${path}`));
  for (const link of expected) check(linked.has(link), `no verified app link for https://${link}`);
  for (const link of linked) check(expected.includes(link), `unexpected app link https://${link}`);

  const permissions = list(manifest.manifest['uses-permission']);
  for (const name of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
    const entries = permissions.filter(
      (p) => attr(p, 'android:name') === `android.permission.${name}`,
    );
    // Absence is not enough, because a library's manifest could bring the permission in during the
    // merge. There must be an entry, and every entry for the name must be a removal.
    check(
      entries.length > 0 && entries.every((p) => attr(p, 'tools:node') === 'remove'),
      `${name} is not removed from the merged manifest`,
    );
  }
  // Counts only an entry that asks for the permission. With the check on `adIdRemoved` two states
  // remain: asked for and not removed with tracking, or removed and not asked for without it.
  const adId = permissions.some(
    (p) =>
      attr(p, 'android:name') === 'com.google.android.gms.permission.AD_ID' &&
      attr(p, 'tools:node') !== 'remove',
  );
  check(adId === variant.tracking, `AD_ID permission ${adId ? 'present' : 'absent'}`);
  // Libraries declare it (Firebase Analytics, attribution): only a removal keeps it out of the merge.
  const adIdRemoved = permissions.some(
    (p) =>
      attr(p, 'android:name') === 'com.google.android.gms.permission.AD_ID' &&
      attr(p, 'tools:node') === 'remove',
  );
  check(
    adIdRemoved === !variant.tracking,
    `AD_ID ${adIdRemoved ? 'removed although tracking is configured' : 'not removed from the merged manifest'}`,
  );

  const meta = new Map(
    list(application['meta-data']).map((m) => [attr(m, 'android:name'), attr(m, 'android:value')]),
  );
  // Each key is compared on its own, so a build holding just one of the two fails whichever way
  // the variant is set.
  check(
    meta.has('com.facebook.sdk.ApplicationId') === variant.facebook &&
      meta.has('com.facebook.sdk.ClientToken') === variant.facebook,
    `Facebook app id and client token ${variant.facebook ? 'missing' : 'present'}`,
  );
  if (variant.facebook) {
    check(
      string('facebook_app_id') === variant.settings.EXPO_PUBLIC_FACEBOOK_APP_ID,
      'Facebook app id',
    );
    // The value must be written as `false`. A missing entry gives undefined and fails too, since
    // the SDK starts by itself unless told otherwise.
    check(
      meta.get('com.facebook.sdk.AutoInitEnabled') === 'false',
      'Facebook SDK starts by itself',
    );
    check(
      meta.get('com.facebook.sdk.AutoLogAppEventsEnabled') === 'false',
      'Facebook SDK logs app events before the tracking answer',
    );
    const rootGradle = readFileSync(join(dir, 'android', 'build.gradle'), 'utf8');
    // Three numbers and the closing quote are required, so an open version such as `17.+` is
    // refused.
    check(
      /ext\.facebookSdkVersion = '\d+\.\d+\.\d+'/.test(rootGradle),
      'the Facebook Android SDK is not pinned to one version',
    );
  }
  check(
    libraries.has('react-native-fbsdk-next') === variant.facebook,
    `the Facebook package is ${variant.facebook ? 'not ' : ''}linked`,
  );
  check(
    libraries.has('expo-tracking-transparency') === variant.tracking,
    `the tracking question's module is ${variant.tracking ? 'not ' : ''}linked`,
  );
  check(
    !gradle.includes('com.google.android.gms:play-services-analytics'),
    'the retired play-services-analytics is linked',
  );
  check(
    gradle.includes('play-services-ads-identifier') === variant.adjust,
    `play-services-ads-identifier ${variant.adjust ? 'missing' : 'linked without attribution'}`,
  );

  // Push: Firebase's small icon and colour, and the channel's name in both languages.
  const res = join(app, 'src', 'main', 'res');
  // Built apart from `meta` because these entries refer to a drawable or a colour through
  // `android:resource` and have no `android:value`.
  const resource = new Map(
    list(application['meta-data']).map((m) => [
      attr(m, 'android:name'),
      attr(m, 'android:resource'),
    ]),
  );
  if (variant.firebase.android) {
    check(
      resource.get('com.google.firebase.messaging.default_notification_icon') ===
        '@drawable/notification_icon' &&
        DENSITIES.every((d) => existsSync(join(res, `drawable-${d}`, 'notification_icon.png'))),
      'no notification icon of our own',
    );
    check(
      resource.get('com.google.firebase.messaging.default_notification_color') ===
        '@color/notification_icon_color' &&
        readFileSync(join(res, 'values', 'colors.xml'), 'utf8').includes(
          'name="notification_icon_color"',
        ),
      'no notification colour of our own',
    );
    const arabic = join(res, 'values-ar', 'strings.xml');
    // Only the first character of the label is tested: a Latin letter in the default strings, a
    // character of the Arabic block in `values-ar`.
    check(
      /name="fcm_fallback_notification_channel_label">[A-Za-z]/.test(strings) &&
        existsSync(arabic) &&
        /name="fcm_fallback_notification_channel_label">[\u0600-\u06FF]/.test(
          readFileSync(arabic, 'utf8'),
        ),
      'the notification channel has no English and Arabic name',
    );
  }

  // Launch screen and launcher icon: ours, in every density (not the template's grid).
  const styles = readFileSync(join(res, 'values', 'styles.xml'), 'utf8');
  // The empty object stands in when there is no main activity, so the check fails with its message
  // instead of throwing.
  check(
    attr(activity ?? {}, 'android:theme') === '@style/Theme.App.SplashScreen' &&
      styles.includes(
        '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
      ) &&
      DENSITIES.every((d) => existsSync(join(res, `drawable-${d}`, 'splashscreen_logo.png'))),
    'the launch screen is not the configured splash',
  );
  const adaptive = join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const adaptiveXml = existsSync(adaptive) ? readFileSync(adaptive, 'utf8') : '';
  check(
    adaptiveXml.includes('@mipmap/ic_launcher_foreground') &&
      !adaptiveXml.includes('ic_launcher_background') &&
      DENSITIES.every((d) => existsSync(join(res, `mipmap-${d}`, 'ic_launcher_foreground.webp'))),
    'no adaptive launcher icon of our own',
  );

  // Manifest values are text, so the flag is compared with `'true'` or `'false'`. A missing entry
  // fails even where updates are off.
  check(
    meta.get('expo.modules.updates.ENABLED') === String(Boolean(variant.updatesUrl)),
    'updates enabled',
  );
  check(meta.get('expo.modules.updates.EXPO_UPDATE_URL') === variant.updatesUrl, 'updates URL');
  check(
    meta.get('expo.modules.updates.EXPO_UPDATES_CHECK_ON_LAUNCH') === 'ALWAYS',
    'updates are not checked at launch',
  );
  check(
    string('expo_runtime_version') === 'file:fingerprint',
    'the runtime version is not the native fingerprint',
  );
  check(
    string('expo_system_ui_user_interface_style') === 'automatic',
    'Android does not follow the system appearance',
  );
  // A dark start shows the launch screen on the dark theme's ground, not white.
  const nightColours = join(res, 'values-night', 'colors.xml');
  check(
    existsSync(nightColours) &&
      readFileSync(nightColours, 'utf8').includes(
        '<color name="splashscreen_background">#121212</color>',
      ),
    'the dark launch screen is not on the dark ground',
  );

  const firebase = existsSync(join(app, 'google-services.json'));
  check(
    firebase === variant.firebase.android,
    `google-services.json ${firebase ? 'copied' : 'missing'}`,
  );
  // The plugin and the file have to come together: Google's Gradle plugin fails the build when
  // `google-services.json` is missing.
  check(
    gradle.includes("apply plugin: 'com.google.gms.google-services'") === variant.firebase.android,
    'Google services Gradle plugin',
  );
}

function checkIos(dir: string, variant: Variant, linked: Set<string>): void {
  const ios = join(dir, 'ios');
  // The app's folder is recognised by its `Info.plist`, so the check does not depend on the name
  // prebuild gives it.
  const project = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  if (!project) {
    check(false, 'no iOS app folder with an Info.plist');
    return;
  }
  const folder = join(ios, project);
  const info = readPlist(join(folder, 'Info.plist'));
  const entitlementsFile = readdirSync(folder).find((name) => name.endsWith('.entitlements'));
  // Without an entitlements file the checks below run against an empty object and report what is
  // missing.
  const entitlements = entitlementsFile ? readPlist(join(folder, entitlementsFile)) : {};
  const expo = readPlist(join(folder, 'Supporting', 'Expo.plist'));
  const pbxproj = readFileSync(join(ios, `${project}.xcodeproj`, 'project.pbxproj'), 'utf8');
  const podProperties = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8'));
  // Joins all files whose names start with `AppDelegate`, so the language it is written in does
  // not matter.
  const appDelegate = readdirSync(folder)
    .filter((name) => name.startsWith('AppDelegate'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');

  // The dots are escaped to match only dots, the quotes are optional because Xcode's format may
  // leave them out, and the semicolon rejects a longer id such as `com.velmora.app.dev`.
  check(
    new RegExp(`PRODUCT_BUNDLE_IDENTIFIER = "?${APP_ID.replace(/\./g, '\\.')}"?;`).test(pbxproj),
    `iOS bundle id is not ${APP_ID}`,
  );
  const schemes = ((info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]) ?? []).flatMap(
    (t) => t.CFBundleURLSchemes,
  );
  check(schemes.includes('velmora'), 'no velmora URL scheme');
  check(
    info.CFBundleVersion === variant.buildNumber,
    `CFBundleVersion is not ${variant.buildNumber}`,
  );
  check(
    entitlements['aps-environment'] === 'development',
    `aps-environment is ${String(entitlements['aps-environment'])}, not development`,
  );
  const localizations = (info.CFBundleLocalizations as string[]) ?? [];
  check(
    ['ar', 'en'].every((language) => localizations.includes(language)),
    `CFBundleLocalizations is ${localizations.join(', ')}`,
  );
  // Google sign-in raises an exception without its URL scheme: the scheme of the configured client.
  const googleSchemes = schemes.filter((scheme) =>
    scheme.startsWith('com.googleusercontent.apps.'),
  );
  const expectedGoogle = variant.googleScheme ? [variant.googleScheme] : [];
  // The lists must be equal, so a second Google scheme fails too. The third variant sets only the
  // web client id and must therefore have none.
  check(
    JSON.stringify(googleSchemes) === JSON.stringify(expectedGoogle),
    `Google URL schemes are [${googleSchemes.join(', ')}], not [${expectedGoogle.join(', ')}]`,
  );
  check(
    /^\$RNGoogleSigninDependencyManager = 'spm'/m.test(readFileSync(join(ios, 'Podfile'), 'utf8')),
    "Google sign-in's iOS SDK does not come through Swift Package Manager",
  );
  const domains = (entitlements['com.apple.developer.associated-domains'] as string[]) ?? [];
  const expectedDomains = variant.hosts.map((host) => `applinks:${host}`);
  // Sorted copies are compared, so the order does not matter but a missing, extra or repeated
  // domain does. `velmora.app` is expected as `applinks:velmora.app`.
  check(
    JSON.stringify([...domains].sort()) === JSON.stringify([...expectedDomains].sort()),
    `associated domains are ${domains.join(', ')}, not ${expectedDomains.join(', ')}`,
  );
  const transport = (info.NSAppTransportSecurity as Record<string, unknown>) ?? {};
  check(transport.NSAllowsArbitraryLoads !== true, 'iOS allows cleartext traffic to any host');
  check(!('NSFaceIDUsageDescription' in info), 'Face ID usage text present');
  check(info.UIUserInterfaceStyle === 'Automatic', 'iOS does not follow the system appearance');

  const tracking = typeof info.NSUserTrackingUsageDescription === 'string';
  check(tracking === variant.tracking, `tracking usage text ${tracking ? 'present' : 'absent'}`);
  // Ties the text to the module as well as to the variant: iOS ends an app that asks the tracking
  // question without a usage text.
  check(
    tracking === linked.has('expo-tracking-transparency'),
    `the tracking module is ${tracking ? 'not ' : ''}linked although the text is ${tracking ? '' : 'not '}there`,
  );
  check(
    linked.has('react-native-fbsdk-next') === variant.facebook,
    `the Facebook package is ${variant.facebook ? 'not ' : ''}linked`,
  );
  for (const language of ['en', 'ar']) {
    const strings = join(folder, 'Supporting', `${language}.lproj`, 'InfoPlist.strings');
    // A missing file counts as untranslated, which is right for the variants without tracking.
    const translated =
      existsSync(strings) &&
      readFileSync(strings, 'utf8').includes('NSUserTrackingUsageDescription');
    check(
      translated === variant.tracking,
      `${language} tracking text ${translated ? 'present' : 'absent'}`,
    );
  }
  const facebook = info.FacebookAppID !== undefined && info.FacebookClientToken !== undefined;
  check(facebook === variant.facebook, `Facebook keys ${facebook ? 'present' : 'absent'}`);
  if (variant.facebook) {
    check(info.FacebookAutoInitEnabled === false, 'Facebook SDK starts by itself');
    check(
      info.FacebookAutoLogAppEventsEnabled === false,
      'Facebook SDK logs app events before the tracking answer',
    );
    // The SDK returns to the app through `fb` followed by the app id, here `fb123456789012345`.
    check(
      schemes.includes(`fb${variant.settings.EXPO_PUBLIC_FACEBOOK_APP_ID}`),
      'no Facebook scheme',
    );
  }

  // A plist holds real booleans, so the comparison is with `true` or `false` and not with text as
  // on Android.
  check(expo.EXUpdatesEnabled === Boolean(variant.updatesUrl), 'updates enabled');
  check(expo.EXUpdatesURL === variant.updatesUrl, 'updates URL');
  check(expo.EXUpdatesCheckOnLaunch === 'ALWAYS', 'updates are not checked at launch');
  check(
    expo.EXUpdatesRuntimeVersion === 'file:fingerprint',
    'the runtime version is not the native fingerprint',
  );
  check(podProperties['ios.useFrameworks'] === 'dynamic', 'iOS pods are not dynamic frameworks');

  // Launch screen: every image the storyboard names is in the asset catalogue; the store icon is an
  // opaque 1024 px image.
  const storyboard = join(folder, 'SplashScreen.storyboard');
  const images = existsSync(storyboard)
    ? [...readFileSync(storyboard, 'utf8').matchAll(/<image name="([^"]+)"/g)].map((m) => m[1])
    : [];
  // Needed because the loop below would pass without a single image to look at, also when the
  // storyboard itself is missing.
  check(images.length > 0, 'the launch screen shows no image');
  for (const image of images) {
    const set = join(folder, 'Images.xcassets', `${image}.imageset`);
    // Entries without a file name are empty slots of the image set and are dropped. At least one
    // named file must remain, and all of them must exist.
    const files = existsSync(join(set, 'Contents.json'))
      ? (
          JSON.parse(readFileSync(join(set, 'Contents.json'), 'utf8')).images as {
            filename?: string;
          }[]
        )
          .map((i) => i.filename)
          .filter((name): name is string => Boolean(name))
      : [];
    check(
      files.length > 0 && files.every((name) => existsSync(join(set, name))),
      `the launch screen names the image ${image}, which is not in Images.xcassets`,
    );
  }
  const iconSet = join(folder, 'Images.xcassets', 'AppIcon.appiconset');
  const icon = existsSync(join(iconSet, 'Contents.json'))
    ? (
        JSON.parse(readFileSync(join(iconSet, 'Contents.json'), 'utf8')).images as {
          filename?: string;
          size: string;
        }[]
      ).find((i) => i.size === '1024x1024' && i.filename)
    : undefined;
  const iconHeader = icon?.filename ? pngHeader(join(iconSet, icon.filename)) : undefined;
  check(
    iconHeader?.width === 1024 && iconHeader.height === 1024 && !iconHeader.alpha,
    'the store icon is not an opaque 1024 px image',
  );

  const firebaseFile = existsSync(join(folder, 'GoogleService-Info.plist'));
  // Both halves are needed: Xcode puts the file into the app only if the project lists it, so a
  // file merely lying in the folder would not be found at run time.
  check(
    firebaseFile === variant.firebase.ios &&
      pbxproj.includes('GoogleService-Info.plist') === variant.firebase.ios,
    `GoogleService-Info.plist ${firebaseFile ? 'present' : 'absent'}`,
  );
  check(
    appDelegate.includes('FirebaseApp.configure()') === variant.firebase.ios,
    `FirebaseApp.configure ${variant.firebase.ios ? 'missing from' : 'in'} the app delegate`,
  );
}

async function prebuildStep(): Promise<void> {
  const credentials = join(work, 'credentials');
  mkdirSync(credentials, { recursive: true });
  // Written before the variants run, because their settings hold only the paths. No
  // `missing.plist` is written, which gives the third variant its absent iOS file.
  writeFileSync(
    join(credentials, 'google-services.json'),
    JSON.stringify(STAND_IN_GOOGLE_SERVICES),
  );
  writeFileSync(join(credentials, 'GoogleService-Info.plist'), plist.build(STAND_IN_SERVICE_INFO));
  const all = variants(credentials);
  // One after another: the variants share `section`, and a second one running alongside would put
  // its name on the first one's failures.
  for (const [index, variant] of all.entries()) await prebuildVariant(variant, index);
  googleClientMismatch(join(credentials, 'GoogleService-Info.plist'));
}

/** A Google iOS client other than the Firebase plist's stops the prebuild, naming both. */
function googleClientMismatch(serviceInfo: string): void {
  section = 'prebuild with a Google iOS client other than the Firebase file';
  const result = run(
    ['expo', 'prebuild', '--no-install', '--clean', '-p', 'ios'],
    scratchProject('google-mismatch'),
    childEnv({
      GOOGLE_SERVICE_INFO_PLIST: serviceInfo,
      EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID: '111111111111-other.apps.googleusercontent.com',
    }),
  );
  const said = result.stdout + result.stderr;
  // The exit code alone could come from another fault, so the message must also name the plist's
  // key and its value.
  check(
    result.status !== 0 && said.includes('REVERSED_CLIENT_ID') && said.includes(GOOGLE_SCHEME),
    `the prebuild was not stopped with a message naming both clients:\n${tail(said)}`,
  );
}

// ---------------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  // Without arguments all three parts run; with `bundles prebuild` the version check is left out.
  const wanted = (part: string) => only.length === 0 || only.includes(part);
  mkdirSync(cache, { recursive: true });
  mkdirSync(work, { recursive: true });
  const started = Date.now();

  if (wanted('versions')) versionsStep();
  // Has to come before the prebuild part, which compares the linked libraries with what the
  // bundles ask for. When `prebuild` is run alone that comparison is skipped.
  if (wanted('bundles')) {
    originRefusals();
    // The exports run one after the other. A failed one is dropped here, and the other platform's
    // bundle is still compiled.
    const bundles = (['android', 'ios'] as const)
      .map((platform) => exportBundle(platform))
      .filter((bundle): bundle is ExportedBundle => Boolean(bundle));
    await compileBundles(bundles);
  }
  if (wanted('prebuild')) await prebuildStep();

  const seconds = Math.round((Date.now() - started) / 1000);
  if (failures.length) {
    console.error(
      `\nnative check: ${failures.length} failed (${seconds}s); its files are in ${work}`,
    );
    for (const failure of failures) console.error(`- ${failure}`);
    // Leaves before the removal below, so the exports and generated projects of a failed run stay
    // for inspection.
    process.exit(1);
  }
  rmSync(work, { recursive: true, force: true });
  console.log(`native check: all passed (${seconds}s)`);
}

// An exception outside `check` is not caught: Node prints it and exits with a failing code, and
// the run's folder stays.
void main();

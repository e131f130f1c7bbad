/**
 * The start-up requests behind the splash, sent together by `initializApp`: the store search list
 * (not waited for), device registration, app settings and the first home page (which waits for the
 * settings only when no country is stored), then `APP_LOADED` and the popup request.
 *
 * A step has passed when it calls its completion callback. When one does not (the request failed in a
 * way its action does not report), the start stops, the status names the first such step, and
 * `retryBootstrap` sends the ones that did not pass again: the app never stays on the splash without a
 * way out.
 */
import type {
  CheckUrlAnswer,
  DeviceRegistration,
  PopupRecord,
  PopupsAnswer,
  SettingsRecord,
} from './records';
import { logger } from '../logger';
import { checkNotificationPermission } from '../services/notifications/permission';
import { device } from '../services/platform/device';
import { deviceKey } from './deviceKey';
import { ActionType } from '../state/actionTypes';
import type { Action } from './action';
import { AsyncKeys, getItem, saveItem } from '../state/storage';
import type { AppDispatch, AppStep, RootState } from '../state/store';
import { GetHomeHandler, searchStoresHandler } from './catalog';
import { send, sendLogged, type RequestResult } from './client';
import { HandleErrors } from './handleErrors';
import { readSettingsFrom } from '../services/platform/storeVersion/compare';

// ---------------------------------------------------------------------------------------------------------
// Plain actions

export function loadApp(): Action {
  return { type: ActionType.APP_LOADED };
}

export function toggleLoader(visible: boolean): Action<boolean> {
  return { type: ActionType.TOGGLE_LOADER, payload: visible };
}

export function SaveSettingsPages(settings: SettingsRecord): Action<SettingsRecord> {
  return { type: ActionType.SAVE_SETTINGS_PAGES, payload: settings };
}

export function setPopups(popup: PopupRecord): Action<PopupRecord> {
  return { type: ActionType.SET_POPUPS, payload: popup };
}

export function setPopupsStatus(show: boolean): Action<boolean> {
  return { type: ActionType.SET_POPUP_STATUS, payload: show };
}

// ---------------------------------------------------------------------------------------------------------
// Request actions

/** Called with nothing on success (or when nothing was sent), or with "error" and a value. */
export type RegisterDeviceCallback = (status?: 'error', value?: unknown) => void;

/** Registers the device for push messages, when a push token is stored and notifications are allowed. */
export function registerDevice(
  callback?: RegisterDeviceCallback,
): AppStep<Promise<RequestResult<unknown>>> {
  return async (dispatch) => {
    const permitted = await checkNotificationPermission();
    const deviceToken = await getItem<string>(AsyncKeys.DEVICE_TOKEN);
    if (deviceToken && permitted) {
      const info = device.getDeviceInfo();
      const key = await deviceKey();
      const body: DeviceRegistration = {
        deviceToken,
        devicePlatform: info.platform,
        deviceAppVersion: info.appVersion,
        deviceType: info.deviceType,
        deviceModel: info.model,
        deviceSystemVersion: info.systemVersion,
        ...(key ? { deviceKey: key } : {}),
      };
      const result = await send<unknown>({
        method: 'POST',
        url: 'mobileapp/v1/register_device',
        data: body,
      });
      if (!result.ok && result.error.response?.status === 409) {
        // The token is bound to another installation: nothing to register here, and no reason to hold
        // up the start.
        logger.warn('registerDevice: token held by another installation');
        callback?.();
        return result;
      }
      if (!result.ok) {
        logger.warn('registerDevice', result.error);
        await dispatch(
          HandleErrors(result.error, result.error.response, (value) => callback?.('error', value)),
        );
        return result;
      }
      callback?.();
      return result;
    }
    callback?.();
    return { ok: true, data: null };
  };
}

export function AppSettings(
  callback?: () => void,
): AppStep<Promise<RequestResult<SettingsRecord>>> {
  return async (dispatch) => {
    const result = await sendLogged<SettingsRecord>('AppSettings', {
      method: 'GET',
      url: 'mobileapp/v1/settings',
    });
    if (!result.ok) return result;
    const settings: SettingsRecord =
      result.data && typeof result.data === 'object' ? result.data : ({} as SettingsRecord);
    // The server answers with the country to use from now on; later requests carry it.
    if (settings.country !== undefined && settings.country !== null && settings.country !== '') {
      await saveItem(AsyncKeys.COUNTRY, settings.country);
    }
    dispatch(SaveSettingsPages(settings));
    settingsArrived(settings);
    callback?.();
    return result;
  };
}

/** Asks for the promotional popup from the third counted start on, once setup is done. */
export function getPopUps(): AppStep<Promise<RequestResult<PopupsAnswer> | null>> {
  return async (dispatch, getState) => {
    const setup = getState().auth.setup;
    const visits = Number(await getItem(AsyncKeys.VISITS_COUNT));
    if (!(visits > 2 && setup === true)) return null;
    const result = await sendLogged<PopupsAnswer>('getPopUps', {
      method: 'GET',
      url: 'mobileapp/v1/popups',
    });
    if (!result.ok) return result;
    const popups = result.data?.app_popups;
    const first = Array.isArray(popups) ? popups[0] : undefined;
    // An empty list stores nothing: the slice keeps its empty record and no popup shows.
    if (first) dispatch(setPopups(first));
    return result;
  };
}

export function DetectUrl(
  url: string,
  callback?: (answer: CheckUrlAnswer) => void,
): AppStep<Promise<RequestResult<CheckUrlAnswer>>> {
  return async () => {
    const result = await sendLogged<CheckUrlAnswer>('DetectUrl', {
      method: 'POST',
      url: 'mobileapp/v1/checkurl',
      data: { url },
    });
    if (result.ok) callback?.(result.data);
    return result;
  };
}

export function StorePushNotificationToken(
  token: string,
): AppStep<Promise<RequestResult<unknown>>> {
  return async () => {
    const key = await deviceKey();
    return sendLogged<unknown>('StorePushNotificationToken', {
      method: 'POST',
      url: 'tokens',
      data: { token, ...(key ? { deviceKey: key } : {}) },
    });
  };
}

// ---------------------------------------------------------------------------------------------------------
// The start-up requests and their status

export type BootstrapStepName = 'registerDevice' | 'AppSettings' | 'GetHomeHandler';

export interface BootstrapStatus {
  /** idle: not started; running; failed: `failedStep` (the first in step order) did not pass; done. */
  phase: 'idle' | 'running' | 'failed' | 'done';
  failedStep?: BootstrapStepName;
}

interface Step {
  name: BootstrapStepName;
  /** The log line written as the step starts. */
  mark: string;
  action(passed: () => void): AppStep<Promise<unknown>>;
}

const STEPS: Step[] = [
  { name: 'registerDevice', mark: 'beforeDevice', action: (passed) => registerDevice(passed) },
  { name: 'AppSettings', mark: 'afterDevice', action: (passed) => AppSettings(passed) },
  { name: 'GetHomeHandler', mark: 'afterAppSettings', action: (passed) => GetHomeHandler(1, passed) },
];

let status: BootstrapStatus = { phase: 'idle' };
/** The steps that have not passed yet: all of them before the start, the failed ones after it. */
let pending: BootstrapStepName[] = STEPS.map((step) => step.name);
/** The country the held first home page was asked for (the stored one when it was sent). */
let homeCountry: string | null = null;
let running: Promise<void> | null = null;
const listeners = new Set<() => void>();

// The settings answer that let the app start also says which app version is published: the update
// check reads it instead of asking for the settings a second time.
let settingsArrived: (settings: SettingsRecord) => void = () => undefined;
let startSettings: Promise<SettingsRecord>;
function awaitSettings(): void {
  startSettings = new Promise((resolve) => (settingsArrived = resolve));
}
awaitSettings();
readSettingsFrom(() => startSettings);

function setStatus(next: BootstrapStatus): void {
  status = next;
  for (const listener of [...listeners]) listener();
}

/** The start's current status (a stable record between changes, for `useSyncExternalStore`). */
export function getBootstrapStatus(): BootstrapStatus {
  return status;
}

/** Calls `listener` on every change of the status; returns the unsubscribe function. */
export function subscribeBootstrapStatus(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Forgets a previous run; for tests, which start on fresh stores. */
export function resetBootstrap(): void {
  running = null;
  pending = STEPS.map((step) => step.name);
  homeCountry = null;
  awaitSettings();
  setStatus({ phase: 'idle' });
}

const storedCountry = async (): Promise<string | null> => {
  const country = await getItem(AsyncKeys.COUNTRY);
  return country === null || country === undefined || String(country).trim() === '' ? null : String(country);
};

/**
 * Sends the pending steps at once. The home page carries the country, so with none stored it waits
 * for the settings answer, which names it; with one stored it goes at once, and is asked again only
 * when the settings answer names another country.
 */
async function runSteps(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  setStatus({ phase: 'running' });
  const todo = new Set(pending);
  const passed = new Set<BootstrapStepName>();
  const run = async (name: BootstrapStepName): Promise<boolean> => {
    const step = STEPS.find((s) => s.name === name) as Step;
    logger.log(step.mark);
    let ok = false;
    try {
      await dispatch(step.action(() => (ok = true)));
    } catch (error) {
      logger.warn(step.name, error);
    }
    if (ok) passed.add(name);
    return ok;
  };
  const askHome = async (): Promise<boolean> => {
    homeCountry = await storedCountry();
    return run('GetHomeHandler');
  };

  const country = await storedCountry();
  const registration = todo.has('registerDevice') ? run('registerDevice') : null;
  const settings = todo.has('AppSettings') ? run('AppSettings') : Promise.resolve(true);
  let home = todo.has('GetHomeHandler') && country !== null ? askHome() : null;
  if (await settings) {
    if (home) await home;
    // A page held from an earlier run is stale only if this run's settings answer moved the country.
    const held = !todo.has('GetHomeHandler');
    const unsent = !held && home === null;
    const moved =
      (held ? todo.has('AppSettings') : home !== null) && homeCountry !== (await storedCountry());
    if (unsent || moved) {
      todo.add('GetHomeHandler');
      passed.delete('GetHomeHandler');
      home = askHome();
    }
  }
  await Promise.all([registration, home]);

  pending = STEPS.map((s) => s.name).filter((name) => todo.has(name) && !passed.has(name));
  if (pending.length > 0) {
    setStatus({ phase: 'failed', failedStep: pending[0] });
    return;
  }
  logger.log('afterHome');
  // APP_LOADED ends the splash once per process, whatever path reached this point.
  if (!getState().settings.appLoaded) dispatch(loadApp());
  setStatus({ phase: 'done' });
  void dispatch(getPopUps());
}

function start(dispatch: AppDispatch, getState: () => RootState): Promise<void> {
  running = runSteps(dispatch, getState).finally(() => {
    running = null;
  });
  return running;
}

/** The start-up requests. A second dispatch while they run, or after they ended, starts nothing. */
export function initializApp(): AppStep<Promise<void>> {
  return (dispatch, getState) => {
    if (running) return running;
    if (status.phase !== 'idle') return Promise.resolve();
    void dispatch(searchStoresHandler(''));
    return start(dispatch, getState);
  };
}

/** Sends again the start-up requests that failed; does nothing unless the start stopped on a failure. */
export function retryBootstrap(): AppStep<Promise<void>> {
  return (dispatch, getState) => {
    if (running) return running;
    if (status.phase !== 'failed') return Promise.resolve();
    // The search list failed along with the connection: ask again, still without waiting.
    if (getState().stores.Stores.length === 0) void dispatch(searchStoresHandler(''));
    return start(dispatch, getState);
  };
}

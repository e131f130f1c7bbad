/**
 * The start-up requests behind the splash, strung together by `initializApp`: the store search list
 * (not waited for), then device registration, app settings and the first home page, then `APP_LOADED`
 * and the popup request.
 *
 * A step moves the chain on when it calls its completion callback. When one does not (the request
 * failed in a way its action does not report), the chain stops, the status says which step failed,
 * and `retryBootstrap` resumes from that step: the app never stays on the splash without a way out.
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
// The chain and its status

export type BootstrapStepName = 'registerDevice' | 'AppSettings' | 'GetHomeHandler';

export interface BootstrapStatus {
  /** idle: not started; running; failed: stopped at `failedStep`; done: `APP_LOADED` dispatched. */
  phase: 'idle' | 'running' | 'failed' | 'done';
  failedStep?: BootstrapStepName;
}

interface ChainStep {
  name: BootstrapStepName;
  /** The log line written before the step starts. */
  mark: string;
  action(passed: () => void): AppStep<Promise<unknown>>;
}

const CHAIN: ChainStep[] = [
  {
    name: 'registerDevice',
    mark: 'beforeDevice',
    action: (passed) => registerDevice(passed),
  },
  {
    name: 'AppSettings',
    mark: 'afterDevice',
    action: (passed) => AppSettings(passed),
  },
  {
    name: 'GetHomeHandler',
    mark: 'afterAppSettings',
    action: (passed) => GetHomeHandler(1, passed),
  },
];

let status: BootstrapStatus = { phase: 'idle' };
let failedAt = 0;
let running: Promise<void> | null = null;
const listeners = new Set<() => void>();

function setStatus(next: BootstrapStatus): void {
  status = next;
  for (const listener of [...listeners]) listener();
}

/** The chain's current status (a stable record between changes, for `useSyncExternalStore`). */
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

/** Forgets a previous run; for tests, which start the chain on fresh stores. */
export function resetBootstrap(): void {
  running = null;
  failedAt = 0;
  setStatus({ phase: 'idle' });
}

async function runChain(
  dispatch: AppDispatch,
  getState: () => RootState,
  from: number,
): Promise<void> {
  setStatus({ phase: 'running' });
  for (let index = from; index < CHAIN.length; index++) {
    const step = CHAIN[index];
    logger.log(step.mark);
    let passed = false;
    try {
      await dispatch(step.action(() => (passed = true)));
    } catch (error) {
      logger.warn(step.name, error);
    }
    if (!passed) {
      failedAt = index;
      setStatus({ phase: 'failed', failedStep: step.name });
      return;
    }
  }
  logger.log('afterHome');
  // APP_LOADED ends the splash once per process, whatever path reached this point.
  if (!getState().settings.appLoaded) dispatch(loadApp());
  setStatus({ phase: 'done' });
  void dispatch(getPopUps());
}

function start(dispatch: AppDispatch, getState: () => RootState, from: number): Promise<void> {
  running = runChain(dispatch, getState, from).finally(() => {
    running = null;
  });
  return running;
}

/** The start-up chain. A second dispatch while it runs, or after it finished, starts nothing. */
export function initializApp(): AppStep<Promise<void>> {
  return (dispatch, getState) => {
    if (running) return running;
    if (status.phase !== 'idle') return Promise.resolve();
    void dispatch(searchStoresHandler(''));
    return start(dispatch, getState, 0);
  };
}

/** Runs the chain again from the step that failed; does nothing unless it has stopped on a failure. */
export function retryBootstrap(): AppStep<Promise<void>> {
  return (dispatch, getState) => {
    if (running) return running;
    if (status.phase !== 'failed') return Promise.resolve();
    // The search list failed along with the connection: ask again, still without waiting.
    if (getState().stores.Stores.length === 0) void dispatch(searchStoresHandler(''));
    return start(dispatch, getState, failedAt);
  };
}

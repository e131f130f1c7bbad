/**
 * The start-up requests behind the splash, sent together by a start's `initializeApp` (one `Start` per
 * store, made by `createStart`, holds them and their status): the store search list
 * (not waited for), device registration, the settings and the first home page (which waits for the
 * settings only when no country is stored), then `appLoaded` and the popup request. The settings, the
 * home page and the search list go through the query cache, so screens read what the start fetched.
 *
 * When a step does not pass, the start stops, the status names the first such step, and
 * `retryBootstrap` sends the ones that did not pass again: the app never stays on the splash without a
 * way out. Offline, a start whose requests got no response but whose saved cache holds the settings and
 * the first home page counts as done on that saved data, and sends what failed again by itself once
 * the connection is back.
 */
import { onlineManager } from '@tanstack/react-query';

import type {
  CheckUrlResponse,
  DeviceRegistration,
  PopupRecord,
  PopupsResponse,
  SettingsRecord,
} from './records';
import { logger } from '../logger';
import { homeQuery, storeSearchListQuery } from '../queries/catalog';
import { queryKeys } from '../queries/keys';
import { queryClient } from '../queries/queryClient';
import { settingsQuery } from '../queries/settings';
import { messagingAdapter } from '../services/notifications/messaging';
import { checkNotificationPermission } from '../services/notifications/permission';
import { device } from '../services/platform/device';
import { selectHomeFilter, selectSetup } from '../state/selectors';
import { readPopupShows, popupMayShow } from '../state/popupShows';
import { appLoaded, popupReceived } from '../state/slices/settings';
import { AsyncKeys, getItem } from '../state/storage';
import type { AppThunk, RootState } from '../state/store';
import { failureOf, request, RequestError, send, type RequestFailure } from './client';
import { deviceKey } from './deviceKey';
import { classifyFailure, handleErrors, type FailureOutcome } from './handleErrors';

// ---------------------------------------------------------------------------------------------------------
// Requests outside the query cache

/**
 * How a registration ended: sent and responded, not sent (no push token stored, or notifications not
 * allowed), refused because another installation holds the token (409), or failed.
 */
export type RegistrationResult =
  | { status: 'registered' | 'skipped' | 'heldElsewhere' }
  | { status: 'failed'; failure: RequestFailure; outcome: FailureOutcome };

/** Registers the device for push messages, when a push token is stored and notifications are allowed. */
export function registerDevice(): AppThunk<Promise<RegistrationResult>> {
  return async (dispatch) => {
    const permitted = await checkNotificationPermission();
    const deviceToken = await getItem<string>(AsyncKeys.DEVICE_TOKEN);
    if (!deviceToken || !permitted) return { status: 'skipped' };
    const info = device.getDeviceInfo();
    const key = await deviceKey();
    const subscription = await messagingAdapter.pushSubscription().catch(() => null);
    const body: DeviceRegistration = {
      deviceToken,
      devicePlatform: info.platform,
      deviceAppVersion: info.appVersion,
      deviceType: info.deviceType,
      deviceModel: info.model,
      deviceSystemVersion: info.systemVersion,
      ...(key ? { deviceKey: key } : {}),
      ...(subscription ? { webPushSubscription: subscription } : {}),
    };
    const result = await send<unknown>({
      method: 'POST',
      url: 'mobileapp/v1/register_device',
      data: body,
    });
    if (result.ok) return { status: 'registered' };
    if (result.error.response?.status === 409) {
      // The token is bound to another installation: nothing to register here, and no reason to hold
      // up the start.
      logger.warn('registerDevice: token held by another installation');
      return { status: 'heldElsewhere' };
    }
    logger.warn('registerDevice', result.error);
    const outcome = await dispatch(handleErrors(result.error));
    return { status: 'failed', failure: result.error, outcome };
  };
}

/**
 * Asks for the promotional popup from the third counted start on, once setup is done, and keeps the
 * first one the server lists if it may show again (state/popupShows.ts). Resolves with it, or null
 * (not asked, none listed, not due, or the request failed, which the request has logged).
 */
export function getPopups(): AppThunk<Promise<PopupRecord | null>> {
  return async (dispatch, getState) => {
    const setup = selectSetup(getState());
    const visits = Number(await getItem(AsyncKeys.VISITS_COUNT));
    if (!(visits > 2 && setup === true)) return null;
    let answer: PopupsResponse | null;
    try {
      answer = await request<PopupsResponse>('getPopups', {
        method: 'GET',
        url: 'mobileapp/v1/popups',
      });
    } catch {
      return null;
    }
    const popups = answer?.app_popups;
    const first = Array.isArray(popups) ? popups[0] : undefined;
    // An empty list stores nothing: the slice keeps its empty record and no popup shows. Nor does
    // one that showed less than a day ago, or three times already.
    if (!first || !popupMayShow(await readPopupShows(), first, Date.now())) return null;
    dispatch(popupReceived(first));
    return first;
  };
}

/** What the server makes of an address (a store, an offer or an outside page). */
export function detectUrl(url: string): Promise<CheckUrlResponse> {
  return request<CheckUrlResponse>('detectUrl', {
    method: 'POST',
    url: 'mobileapp/v1/checkurl',
    data: { url },
  });
}

/** Sends the push token with the installation's key. */
export async function storePushNotificationToken(token: string): Promise<unknown> {
  const key = await deviceKey();
  return request<unknown>('storePushNotificationToken', {
    method: 'POST',
    url: 'tokens',
    data: { token, ...(key ? { deviceKey: key } : {}) },
  });
}

// ---------------------------------------------------------------------------------------------------------
// The start-up requests and their status

export type BootstrapStepName = 'registerDevice' | 'appSettings' | 'getHomeHandler';

export interface BootstrapStatus {
  /** idle: not started; running; failed: `failedStep` (the first in step order) did not pass; done. */
  phase: 'idle' | 'running' | 'failed' | 'done';
  failedStep?: BootstrapStepName;
  /**
   * Done on the saved responses: these steps got no response and are sent again once the connection is
   * back.
   */
  waiting?: BootstrapStepName[];
  /** The server refused the stored sign-in during this start: the user was signed out. */
  sessionEnded?: boolean;
  /** Why `failedStep` did not pass. */
  failure?: RequestFailure;
}

/** How one step ended: passed, or the failure that stopped it. */
type StepOutcome = { passed: true } | { passed: false; failure: RequestFailure };

/** The dispatch a thunk is given. */
type Dispatch = Parameters<AppThunk>[0];

type StepRun = (dispatch: Dispatch, getState: () => RootState) => Promise<StepOutcome>;

const passedStep: StepOutcome = { passed: true };

async function askHome(_dispatch: Dispatch, getState: () => RootState): Promise<StepOutcome> {
  // Page 1 alone: a list cached from before (saved, or from an earlier run) is replaced by it.
  await queryClient.fetchInfiniteQuery({ ...homeQuery(selectHomeFilter(getState())), pages: 1 });
  return passedStep;
}

async function askRegistration(dispatch: Dispatch): Promise<StepOutcome> {
  const result = await dispatch(registerDevice());
  // Every end but a failure the policy does not report (no connection, a server failure) lets the
  // start go on.
  if (result.status === 'failed' && !result.outcome.reported) {
    return { passed: false, failure: result.failure };
  }
  return passedStep;
}

const STEP_NAMES: BootstrapStepName[] = ['registerDevice', 'appSettings', 'getHomeHandler'];

const storedCountry = async (): Promise<string | null> => {
  const country = await getItem(AsyncKeys.COUNTRY);
  return country === null || country === undefined || String(country).trim() === ''
    ? null
    : String(country);
};

/** A failure that got no response at all: offline, or nothing within the time-out. */
function gotNoResponse(failure: RequestFailure): boolean {
  const { kind } = classifyFailure(failure);
  return kind === 'offline' || kind === 'timeout';
}

/** The saved cache holds what Home needs to show: the settings and the current filter's first page. */
function savedResponsesCached(getState: () => RootState): boolean {
  const home = queryClient.getQueryData<{ pages: unknown[] }>(
    queryKeys.home(selectHomeFilter(getState())),
  );
  return queryClient.getQueryData(queryKeys.settings()) !== undefined && !!home?.pages.length;
}

/** The store search list, asked at every start; the search panel never waits for it. */
function askStoreSearchList(): void {
  void queryClient.prefetchQuery({ ...storeSearchListQuery(), staleTime: 0 });
}

/** The start-up requests of one app run, with their status: made once per store (root/beginStart.ts). */
export interface Start {
  /**
   * The start-up requests. They leave at once; `restored` is the restore of the saved server data,
   * which the start waits for only when they got no answer, before it looks for saved answers to go on
   * with. A second dispatch while they run, or after they ended, starts nothing.
   */
  initializeApp(restored?: Promise<unknown>): AppThunk<Promise<void>>;
  /**
   * Sends again the start-up requests that did not pass; does nothing unless the start stopped on a
   * failure or is waiting for the connection.
   */
  retryBootstrap(): AppThunk<Promise<void>>;
  /** The current status (a stable record between changes, for `useSyncExternalStore`). */
  getStatus(): BootstrapStatus;
  /** Calls `listener` on every change of the status; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
  /**
   * The settings response that let the app start, which also says which app version is published:
   * the update check reads it instead of asking for the settings a second time.
   */
  settings(): Promise<SettingsRecord>;
}

/** What the start hears the connection from: TanStack Query's online state, or a test's own. */
export interface Connection {
  subscribe(listener: (online: boolean) => void): () => void;
}

/** A start that has sent nothing yet. */
export function createStart(connection: Connection = onlineManager): Start {
  let status: BootstrapStatus = { phase: 'idle' };
  /** The steps that have not passed yet: all of them before the start, the failed ones after it. */
  let pending: BootstrapStepName[] = [...STEP_NAMES];
  /** The country the held first home page was asked for (the stored one when it was sent). */
  let homeCountry: string | null = null;
  let running: Promise<void> | null = null;
  /** The restore of the saved server data, which a start without answers waits for. */
  let savedData: Promise<unknown> = Promise.resolve();
  /** Ends the wait for the connection of a start that is done on saved answers. */
  let stopWaiting: () => void = () => undefined;
  const listeners = new Set<() => void>();
  let settingsArrived: (settings: SettingsRecord) => void = () => undefined;
  const startSettings = new Promise<SettingsRecord>((resolve) => (settingsArrived = resolve));

  async function askSettings(): Promise<StepOutcome> {
    // Asked at every start, also over settings restored from the device; screens never ask for them.
    const settings = await queryClient.fetchQuery({ ...settingsQuery(), staleTime: 0 });
    settingsArrived(settings);
    return passedStep;
  }

  const steps: Record<BootstrapStepName, StepRun> = {
    registerDevice: askRegistration,
    appSettings: askSettings,
    getHomeHandler: askHome,
  };

  function setStatus(next: BootstrapStatus): void {
    status = next;
    for (const listener of [...listeners]) listener();
  }

  /**
   * Sends the pending steps at once. The home page carries the country, so with none stored it waits
   * for the settings answer, which names it; with one stored it goes at once, and is asked again only
   * when the settings answer names another country.
   */
  async function runSteps(dispatch: Dispatch, getState: () => RootState): Promise<void> {
    setStatus({ phase: 'running' });
    let sessionEnded = false;
    const todo = new Set(pending);
    const outcomes = new Map<BootstrapStepName, StepOutcome>();
    const run = async (name: BootstrapStepName): Promise<boolean> => {
      const attempt = async (): Promise<StepOutcome> => {
        try {
          return await steps[name](dispatch, getState);
        } catch (error) {
          // A request has logged its own failure; anything else thrown is logged here.
          if (!(error instanceof RequestError)) logger.warn(name, error);
          return { passed: false, failure: failureOf(error) };
        }
      };
      let outcome = await attempt();
      if (!outcome.passed && classifyFailure(outcome.failure).kind === 'invalidToken') {
        // An ended session (expired, or the password reset elsewhere): the answer step has signed
        // out, so the step goes again at once without the refused token, and the start goes on.
        sessionEnded = true;
        outcome = await attempt();
      }
      outcomes.set(name, outcome);
      return outcome.passed;
    };
    const askHomeNow = async (): Promise<boolean> => {
      homeCountry = await storedCountry();
      return run('getHomeHandler');
    };

    const country = await storedCountry();
    const registration = todo.has('registerDevice') ? run('registerDevice') : null;
    const settings = todo.has('appSettings') ? run('appSettings') : Promise.resolve(true);
    let home = todo.has('getHomeHandler') && country !== null ? askHomeNow() : null;
    if (await settings) {
      if (home) await home;
      // A page held from an earlier run is stale only if this run's settings answer moved the country.
      const held = !todo.has('getHomeHandler');
      const unsent = !held && home === null;
      const moved =
        (held ? todo.has('appSettings') : home !== null) && homeCountry !== (await storedCountry());
      if (unsent || moved) {
        todo.add('getHomeHandler');
        outcomes.delete('getHomeHandler');
        home = askHomeNow();
      }
    }
    await Promise.all([registration, home]);

    pending = STEP_NAMES.filter((name) => todo.has(name) && !outcomes.get(name)?.passed);
    if (pending.length === 0) {
      // appLoaded ends the splash once per process, whatever path reached this point.
      if (!getState().settings.appLoaded) dispatch(appLoaded());
      setStatus(sessionEnded ? { phase: 'done', sessionEnded } : { phase: 'done' });
      void dispatch(getPopups());
      return;
    }
    // A step that was not sent (the home page behind failed settings) stands or falls with them.
    const failures = pending.flatMap((name) => {
      const outcome = outcomes.get(name);
      return outcome && !outcome.passed ? [outcome.failure] : [];
    });
    const offline = failures.every(gotNoResponse);
    // Whether the saved answers are held is known once they are restored.
    if (offline) await savedData;
    // Once the app shows (on saved answers), a resend that fails again never brings back the splash.
    if (getState().settings.appLoaded || (offline && savedResponsesCached(getState))) {
      logger.log('start done on saved answers; waiting for the connection', pending);
      if (!getState().settings.appLoaded) dispatch(appLoaded());
      setStatus({
        phase: 'done',
        waiting: [...pending],
        ...(sessionEnded ? { sessionEnded } : {}),
      });
      resendWhenOnline(dispatch, getState);
      return;
    }
    setStatus({
      phase: 'failed',
      failedStep: pending[0],
      failure: failures[0],
      ...(sessionEnded ? { sessionEnded } : {}),
    });
  }

  function begin(dispatch: Dispatch, getState: () => RootState): Promise<void> {
    running = runSteps(dispatch, getState).finally(() => {
      running = null;
    });
    return running;
  }

  /** Sends the steps that did not pass again, and the store search list if none is held. */
  function resend(dispatch: Dispatch, getState: () => RootState): Promise<void> {
    const held = queryClient.getQueryData<unknown[]>(queryKeys.storeSearchList());
    if (!held?.length) askStoreSearchList();
    return begin(dispatch, getState);
  }

  /** Sends the waiting steps again as soon as the connection comes back. */
  function resendWhenOnline(dispatch: Dispatch, getState: () => RootState): void {
    stopWaiting();
    const unsubscribe = connection.subscribe((online) => {
      if (!online || running) return;
      stopWaiting();
      void resend(dispatch, getState);
    });
    stopWaiting = () => {
      unsubscribe();
      stopWaiting = () => undefined;
    };
  }

  return {
    initializeApp:
      (restored = Promise.resolve()) =>
      (dispatch, getState) => {
        if (running) return running;
        if (status.phase !== 'idle') return Promise.resolve();
        savedData = restored;
        askStoreSearchList();
        return begin(dispatch, getState);
      },
    retryBootstrap: () => (dispatch, getState) => {
      if (running) return running;
      if (status.phase !== 'failed' && !status.waiting) return Promise.resolve();
      stopWaiting();
      return resend(dispatch, getState);
    },
    getStatus: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    settings: () => startSettings,
  };
}

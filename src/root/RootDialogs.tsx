/**
 * The dialogs above every screen, one at a time (see dialogs/dialogTurn.ts): the store update offer,
 * the in-app alert of a message that arrived, the rating request and the promotional popup. It also
 * starts push messages and the look for new app code on return to the foreground, and opens the
 * store page of a message tapped in the tray.
 */
import { useCallback, useEffect, useState } from 'react';
import { Platform } from 'react-native';

import { onFirstUse } from '../components/lazy/onFirstUse';
import { config } from '../config';
import { logger } from '../logger';
import { useNavigationMarks } from '../navigation/navigationEvents';
import { navigate } from '../navigation/navigationService';
import {
  fcmService,
  handleDeviceToken,
  notifications,
  storeRouteOf,
  takeMessageOnce,
  type FCMService,
  type OnMessage,
  type PushData,
  type PushNotification,
} from '../services/notifications';
import { links } from '../services/platform/links';
import { otaUpdates } from '../services/platform/otaUpdates';
import { storeReview } from '../services/platform/storeReview';
import { serviceWorker } from '../services/platform/serviceWorker';
import { storeVersion } from '../services/platform/storeVersion';
import type { StoreVersionCheck } from '../services/platform/storeVersion/types';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { selectPopups, selectShowPopup } from '../state/selectors';
import { AsyncKeys } from '../state/storage';
import { dialogOnScreen, type RootDialog } from './dialogs/dialogTurn';
import { chooseLater, laterChosen } from './updateLater';

// The dialogs show after the start and only now and then: their views (and the popup's own checks)
// load, in their own chunk, once one of them has something to show.
const DialogViews = onFirstUse(() => import('./dialogs/DialogViews').then((m) => m.DialogViews), {
  eagerOnPhones: true,
});

/** The start that reads this count (with setup done and no pending update) asks for a rating. */
export const RATING_VISIT = 2;

export interface RootDialogsProps {
  /** First-run setup was done before this start. */
  setup: boolean;
  /** The visit count read at this start, before it was advanced; null until read. */
  visits: number | null;
  /** The messaging service the root starts (the app's one unless a test hands in its own). */
  messaging?: FCMService;
}

async function checkVersion(): Promise<StoreVersionCheck | null> {
  try {
    return await storeVersion.check();
  } catch (error) {
    logger.warn('storeVersion', error);
    return null;
  }
}

export function RootDialogs({ setup, visits, messaging = fcmService }: RootDialogsProps) {
  const dispatch = useAppDispatch();
  const marks = useNavigationMarks();

  const [updateAvailable, setUpdateAvailable] = useState(false);
  const [version, setVersion] = useState<StoreVersionCheck | null | undefined>(undefined);
  const [showRate, setShowRate] = useState(false);
  const [rate, setRate] = useState(0);
  const [showNotification, setShowNotification] = useState(false);
  const [notify, setNotify] = useState<PushNotification>({});
  const [notifyData, setNotifyData] = useState<PushData>({});
  const [onOpenNotification, setOnOpenNotification] = useState<PushData | undefined>(undefined);
  const [popupWaiting, setPopupWaiting] = useState(false);
  const [onScreen, setOnScreen] = useState<RootDialog | null>(null);
  // A popup with a picture waits to be shown this run.
  const popup = useAppSelector(selectPopups);
  const popupPending = useAppSelector(selectShowPopup) && !!popup?.popup_image;
  // Once drawn, the views stay: a dialog that closes fades out, and the next one needs no load.
  const [viewsWanted, setViewsWanted] = useState(false);
  if (!viewsWanted && (updateAvailable || showNotification || showRate || popupPending)) {
    setViewsWanted(true);
  }

  useEffect(() => {
    // Without setup done no update is offered and no rating asked, so the stores are not asked.
    if (setup) {
      void checkVersion().then(async (check) => {
        // Put off for this version in the last day: not offered again, and not counted as pending.
        const later = !!check?.isNeeded && (await laterChosen(check.storeVersion));
        setVersion(later && check ? { ...check, isNeeded: false } : check);
        if (check?.isNeeded && !later) setUpdateAvailable(true);
      });
    } else setVersion(null);

    const onForeground: OnMessage = (notification, data, messageId) => {
      void takeMessageOnce(AsyncKeys.NOTIFICATION_IN_APP_MESSAGE_ID, messageId).then((fresh) => {
        if (!fresh) return;
        setNotify(notification ?? {});
        setNotifyData(data ?? {});
        setShowNotification(true);
      });
    };
    const onOpened: OnMessage = (_notification, data, messageId) => {
      void takeMessageOnce(AsyncKeys.NOTIFICATION_MESSAGE_ID, messageId).then((fresh) => {
        // A fresh record each time, so the same data opened twice still counts as a change.
        if (fresh) setOnOpenNotification({ ...(data ?? {}) });
      });
    };
    void notifications
      .init(
        config.notificationServiceName,
        (token) => void handleDeviceToken(token, dispatch),
        onForeground,
        onOpened,
        messaging,
      )
      .catch((error: unknown) => logger.warn('notifications.init', error));

    return otaUpdates.watchForeground();
    // Runs once, at the first show; `setup` is the value restored from the previous run.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The rating request: the visit count and the version check of this start are both known.
  const ratingDue = setup && !!version && !version.isNeeded && visits === RATING_VISIT;
  useEffect(() => {
    if (ratingDue) setShowRate(true);
  }, [ratingDue]);

  // A message tapped in the tray opens its store once the navigation can take it.
  useEffect(() => {
    if (!onOpenNotification || !marks.ready) return;
    const route = storeRouteOf(onOpenNotification);
    if (route) navigate('Store', route);
    else logger.warn('opened notification names no store', onOpenNotification);
  }, [onOpenNotification, marks.ready]);

  // The popup never shares a start with another dialog: it waits until it is known whether this
  // start offers an update or asks for a rating, and stays away if it does or a message came up.
  const [otherDialogShown, setOtherDialogShown] = useState(false);
  const popupFree = visits !== null && version !== undefined && !version?.isNeeded && !ratingDue;
  const next = dialogOnScreen(onScreen, {
    update: updateAvailable,
    // The others wait for the first screen: behind the splash they would lead nowhere.
    notification: showNotification && marks.ready,
    rating: showRate && marks.ready,
    popup: popupWaiting && popupFree && !otherDialogShown,
  });
  if (next !== onScreen) setOnScreen(next);
  if (next !== null && next !== 'popup' && !otherDialogShown) setOtherDialogShown(true);

  const onPopupWaiting = useCallback((waiting: boolean) => setPopupWaiting(waiting), []);

  const rateApp = () => {
    setShowRate(false);
    if (rate > 3) void storeReview.requestReview();
    else navigate('Contactus', { rate: true });
  };

  const goToStore = () => {
    setShowNotification(false);
    const route = storeRouteOf(notifyData);
    if (route) navigate('Store', route);
  };

  // Phones go to the store listing and the offer stays; the web starts the new build at once.
  const downloadUpdate = () => {
    if (Platform.OS === 'web') void serviceWorker.reloadIntoUpdate();
    else void links.openUrl(storeVersion.listingUrl());
  };

  if (!viewsWanted) return null;
  return (
    <DialogViews
      onScreen={next}
      onDownload={downloadUpdate}
      onLater={() => {
        setUpdateAvailable(false);
        void chooseLater(version?.storeVersion);
      }}
      notify={notify}
      notifyData={notifyData}
      onGoToStore={goToStore}
      onCloseNotification={() => setShowNotification(false)}
      rate={rate}
      onRateChange={setRate}
      onRate={rateApp}
      onCloseRating={() => setShowRate(false)}
      onPopupWaiting={onPopupWaiting}
    />
  );
}

import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions } from 'react-native';

import type { PopupRecord } from '../api/records';
import { t } from '../i18n';
import { navigate, navigationRef } from '../navigation/navigationService';
import { storeParams } from '../navigation/routes';
import { useNavigationMarks } from '../navigation/navigationEvents';
import { links } from '../services/platform/links';
import { imageSize } from '../services/platform/imageSize';
import { tracking } from '../services/tracking';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { notePopupShown } from '../state/popupShows';
import { selectPopups, selectShowPopup } from '../state/selectors';
import { popupStatusSet } from '../state/slices/settings';
import { PixelPerfect } from '../theme';
import { CustomAlert } from './ui/CustomAlert';
import { Touchable } from './ui/Touchable';

export interface PopupAlertProps {
  /** Another dialog of the root is on screen: the popup waits for its turn. */
  blocked?: boolean;
  /** Tells the root whether the popup is waiting to show (or showing). */
  onWantsToShow?: (wants: boolean) => void;
}

/** The box: the image's pixel size ÷ 2.6, scaled, and kept inside the window with its proportions. */
export function popupBoxSize(
  image: { width: number; height: number },
  window: { width: number; height: number },
): { width: number; height: number } {
  const width = PixelPerfect(image.width) / 2.6;
  const height = PixelPerfect(image.height) / 2.6;
  const fit = Math.min(1, (window.width * 0.9) / width, (window.height * 0.75) / height);
  return { width: width * fit, height: height * fit };
}

/** What the image button says to a screen reader: where it leads. */
function popupLabel(popup: Partial<PopupRecord> | undefined): string {
  if (popup?.popup_link === 'store') return popup.store_name || t('Go To Store');
  return popup?.offer_name || t('View Offer');
}

function followPopup(popup: Partial<PopupRecord>): void {
  switch (popup.popup_link) {
    case 'store':
      if (popup.store_data) navigate('Store', storeParams(popup.store_data));
      break;
    case 'offer':
      if (popup.popup_offer !== undefined && popup.popup_offer !== '')
        navigate('Offer', { id: popup.popup_offer });
      break;
    case 'external':
      void links.openUrl(popup.popup_external);
      break;
    default:
      break;
  }
}

/**
 * The screen on show is Home. Read before any navigation, it is the screen the start opened: a shared
 * or typed address of another page (drawn over Home or alone) keeps the popup away.
 */
function startedOnHome(): boolean {
  const state = navigationRef.getRootState();
  const routes = state?.routes ?? [];
  return routes[state?.index ?? routes.length - 1]?.name === 'Home';
}

/**
 * The server's promotional popup: shown once per run when a popup with an image has arrived, while the
 * app is still on Home as it started and nothing has been navigated yet. The whole box
 * is the image; tapping it leads to the popup's store, offer or web page.
 */
export function PopupAlert({ blocked = false, onWantsToShow }: PopupAlertProps) {
  const popup = useAppSelector(selectPopups);
  const sliceShowPopup = useAppSelector(selectShowPopup);
  const dispatch = useAppDispatch();
  const marks = useNavigationMarks();
  const window = useWindowDimensions();
  const [showPopup, setShowPopup] = useState(false);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    setSize({ width: 0, height: 0 });
    setFailed(false);
    const image = popup?.popup_image;
    if (!image) {
      setShowPopup(false);
      return;
    }
    setShowPopup(true);
    let current = true;
    imageSize
      .getSize(image)
      .then((size) => {
        if (current) setSize(size);
      })
      .catch(() => {
        // No size, no picture: the popup stays away rather than showing an empty box.
        if (current) setFailed(true);
      });
    return () => {
      current = false;
    };
  }, [popup]);

  const wants =
    sliceShowPopup &&
    showPopup &&
    !failed &&
    size.width > 0 &&
    size.height > 0 &&
    marks.ready &&
    !marks.navigated &&
    startedOnHome();

  useEffect(() => onWantsToShow?.(wants), [wants, onWantsToShow]);

  // Each time it comes up counts against how often it may come back.
  const visible = wants && !blocked;
  const counted = useRef<Partial<PopupRecord> | null>(null);
  useEffect(() => {
    if (!visible || !popup || counted.current === popup) return;
    counted.current = popup;
    void notePopupShown(popup);
  }, [visible, popup]);

  const finish = () => {
    dispatch(popupStatusSet(false));
    setShowPopup(false);
  };
  const onClose = () => {
    tracking.popupClosed();
    finish();
  };
  const onTap = () => {
    if (!popup) return;
    tracking.popupTapped(popup.type, popup.store_name, popup.offer_name, popup.url);
    followPopup(popup);
    finish();
  };

  const box = popupBoxSize(size, window);
  return (
    <CustomAlert
      visible={visible}
      onClosePress={onClose}
      roundXIcon
      label={popupLabel(popup)}
      styleWhiteView={[styles.box, box]}
    >
      <Touchable
        onPress={onTap}
        style={styles.fill}
        testID="popup-image"
        accessibilityLabel={popupLabel(popup)}
      >
        <Image
          source={{ uri: popup?.popup_image }}
          style={styles.fill}
          resizeMode="contain"
          onError={() => setFailed(true)}
          accessibilityIgnoresInvertColors
        />
      </Touchable>
    </CustomAlert>
  );
}

const styles = StyleSheet.create({
  box: {
    padding: 0,
    paddingTop: 0,
    paddingBottom: 0,
    paddingHorizontal: 0,
    borderRadius: PixelPerfect(15),
    overflow: 'hidden',
  },
  fill: { width: '100%', height: '100%' },
});

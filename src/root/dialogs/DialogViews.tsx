/*
 * Mounts the four dialogs side by side and turns the single name in onScreen into a flag for each,
 * so no two are open together. Their state stays with the parent. The popup alone works in
 * reverse: it reports that it wants to show, and stays blocked until the parent gives it the turn.
 */
import { PopupAlert } from '../../components/PopupAlert';
import type { PushData, PushNotification } from '../../services/notifications';
import type { RootDialog } from './dialogTurn';
import { NotificationAlert } from './NotificationAlert';
import { RatingDialog } from './RatingDialog';
import { UpdateDialog } from './UpdateDialog';

export interface DialogViewsProps {
  /** The dialog whose turn it is. */
  onScreen: RootDialog | null;
  onDownload: () => void;
  onLater: () => void;
  notify: PushNotification;
  notifyData: PushData;
  onGoToStore: () => void;
  onCloseNotification: () => void;
  /**
   * Held by the parent and 0 until changed. On confirming, 4 asks for a store review, while 3
   * opens the contact screen.
   */
  rate: number;
  onRateChange: (rate: number) => void;
  onRate: () => void;
  onCloseRating: () => void;
  /**
   * Passing true only asks for a turn: a due update or rating, or another dialog shown earlier in
   * this run, still keeps the popup back.
   */
  onPopupWaiting: (waiting: boolean) => void;
}

/** The root's four dialogs, each shown on its turn: loaded apart from the start (see RootDialogs). */
export function DialogViews(props: DialogViewsProps) {
  const { onScreen } = props;
  return (
    <>
      <UpdateDialog
        visible={onScreen === 'update'}
        onDownload={props.onDownload}
        onLater={props.onLater}
      />
      <NotificationAlert
        visible={onScreen === 'notification'}
        notify={props.notify}
        notifyData={props.notifyData}
        onGoToStore={props.onGoToStore}
        onClose={props.onCloseNotification}
      />
      <RatingDialog
        visible={onScreen === 'rating'}
        rate={props.rate}
        onRateChange={props.onRateChange}
        onRate={props.onRate}
        onClose={props.onCloseRating}
      />
      <PopupAlert blocked={onScreen !== 'popup'} onWantsToShow={props.onPopupWaiting} />
    </>
  );
}

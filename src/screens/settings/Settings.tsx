/*
 * Draws the settings screen and runs the two flows behind it: turning notifications on or off, and
 * deleting the account. The permission read by the hook steers the screen: it sets the
 * notification switch and, together with the sign-in state, decides whether the two alert switches
 * are drawn. It is read again after the app's own prompt and whenever the app returns from the
 * system's settings, so the switch follows the answer and not the tap. Deletion goes from the
 * confirm dialog through the server's reply to clearing the favourites, signing out and resetting
 * to Home.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { AppState, ScrollView, type AppStateStatus } from 'react-native';

import { showMessage } from '../../services/platform/flash';
import { failureOf } from '../../api/client';
import { failureLine } from '../../components/failureLine';
import { useAlertSettings } from '../../queries/alertSettings';
import { accountDeleteHandler, logoutHandler } from '../../api/account';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { Container } from '../../components/ui/Container';
import { ConfirmAlert } from '../../components/ui/ConfirmAlert';
import { Header } from '../../components/ui/Header';
import { Switch } from '../../components/ui/Switch';
import { clearFavouriteMarks } from '../../components/useFavouriteToggle';
import { registerDevice } from '../../api/bootstrap';
import {
  checkNotificationPermission,
  goToNotificationSetting,
  turnOnNotifications,
} from '../../services/notifications/permission';
import { tracking } from '../../services/tracking';
import { queryKeys } from '../../queries/keys';
import { useAppDispatch, useAppSelector, useAppStore } from '../../state/hooks';
import { selectIsLogin, selectUserKey } from '../../state/selectors';
import { formErrorText } from '../../components/formError';
import { failureText } from './failureText';
import { SettingsRow } from './SettingsRow';
import { AppearanceRow } from './components/AppearanceRow';

/**
 * The permission as the words that the tracking call is given.
 */
const onOff = (on: boolean) => (on ? 'on' : 'off');

/**
 * Handed to useAlertSettings for a failed change. It is defined outside the component, so the same
 * function is passed on every render.
 */
const alertRefused = (error: unknown) =>
  showMessage({ message: failureLine(failureOf(error)), type: 'danger' });

/**
 * Watches the notification permission: read at first show and on every return to the foreground, and
 * again when asked (after the browser's own prompt).
 */
function useNotificationPermission() {
  // Null until the first read has finished, which is different from false: the screen disables its
  // switch for null and offers to turn notifications on for false.
  const [permission, setPermission] = useState<boolean | null>(null);
  // The response at first show is the "old" value of every later report.
  const notifications = useRef<Promise<boolean> | null>(null);

  // The empty dependency list gives one first read and one listener for the life of the screen.
  useEffect(() => {
    let alive = true;
    const first = checkNotificationPermission();
    notifications.current = first;
    // The read may finish after the screen has gone; the flag then stops the state update.
    void first.then((allowed) => alive && setPermission(allowed));

    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // Only a step from inactive or background to active counts. For active, inactive,
      // background, active, the first two changes stop at the early return and the last one
      // triggers the read. The previous state must be stored before that return, or the step to
      // the background would be forgotten.
      const returned = next === 'active' && (last === 'inactive' || last === 'background');
      last = next;
      if (!returned) return;
      void (async () => {
        // Waits for the first read, so a quick return cannot report an unknown old value. The old
        // value stays the one from first show: if that was off and the user then allows
        // notifications, this return and later ones report off to on.
        const before = await first;
        const now = await checkNotificationPermission();
        if (!alive) return;
        setPermission(now);
        tracking.notification(onOff(before), onOff(now));
      })();
    });
    return () => {
      alive = false;
      subscription.remove();
    };
  }, []);

  // Returns the fresh value as well as storing it, because the caller's own `permission` keeps the
  // value of the render it was created in. Nothing is tracked here.
  const recheck = async () => {
    const now = await checkNotificationPermission();
    setPermission(now);
    return now;
  };
  return [permission, recheck] as const;
}

/** Notifications and, when signed in, the two alert switches and the deletion of the account. */
export function Settings() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const queryClient = useQueryClient();
  const isLogin = useAppSelector(selectIsLogin);
  const [permission, recheckPermission] = useNotificationPermission();
  const [showNotification, setShowNotification] = useState(false);
  const [deleting, setDeleting] = useState(false);
  // The condition is the same one under which the two alert switches are drawn below.
  const alerts = useAlertSettings(isLogin && permission === true, alertRefused);

  // Off: browsers ask their permission and subscribe here; phones open the system's setting. On: the
  // system's setting is where notifications are turned off (a page cannot take its permission back).
  const toggleNotifications = async () => {
    // The state is left alone here. If the user changes the permission in the system's setting,
    // the foreground listener picks it up on return.
    if (permission === true) {
      await goToNotificationSetting();
      return;
    }
    // The outcome 'settings' ends here, since a later return to the foreground brings the new
    // reading. Every other outcome goes on to the recheck at the end, including the two that show
    // a message.
    const outcome = await turnOnNotifications();
    if (outcome === 'settings') return;
    if (outcome === 'refused')
      showMessage({
        message: t(
          'This browser blocks notifications from Velmora. Allow them in the site settings, then try again.',
        ),
        type: 'danger',
      });
    if (outcome === 'unsupported')
      showMessage({ message: t('This browser cannot receive notifications.'), type: 'danger' });
    // The device is registered on the strength of a fresh read, not of the outcome, so a refusal
    // updates the switch and stops there.
    if (await recheckPermission()) await dispatch(registerDevice());
  };

  // Replaces the whole stack with Home, so that going back cannot lead to the settings again.
  const goHome = () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] });

  const deleteAccount = async () => {
    if (deleting) return;
    setDeleting(true);
    const result = await dispatch(accountDeleteHandler());
    setDeleting(false);
    if (result.ok) {
      setShowNotification(false);
      // Nothing of the deleted account stays on the device.
      clearFavouriteMarks();
      // Taken from the store before logoutHandler is dispatched, because the key belongs to the
      // signed-in user and signing out may change it.
      const user = selectUserKey(store.getState());
      // Removing drops the cached lists, where invalidating would keep the old data until a new
      // response. With `exact`, queries whose keys merely begin with these are left in place.
      for (const kind of ['coupon', 'store'] as const)
        queryClient.removeQueries({ queryKey: queryKeys.favourites(kind, user), exact: true });
      await dispatch(logoutHandler());
      // The body has no checked type, so the server's text is used only if it is a non-empty
      // string; `{ message: '' }` or no body gives the translated sentence.
      const said = (result.data as { message?: unknown } | undefined)?.message;
      showMessage({
        message: typeof said === 'string' && said ? said : t('Your account has been deleted'),
        type: 'success',
      });
      goHome();
      return;
    }
    // A refused deletion is not reported as done: the user stays signed in and hears why. (An expired
    // sign-in has signed the user out already; then there is nothing left here.)
    const { outcome } = result;
    // A reported outcome carries a value that failureText can turn into words; otherwise the text
    // comes from the error itself.
    showMessage({
      message: outcome.reported ? failureText(outcome.value) : formErrorText(result.error),
      type: 'danger',
    });
    // A reported refusal closes the dialog. After other failures it stays open, and the user can
    // confirm again.
    if (outcome.reported) setShowNotification(false);
    // Reads the store again, since `isLogin` in this closure still holds the value from before the
    // request.
    if (!selectIsLogin(store.getState())) goHome();
  };

  return (
    <Container>
      <Header title={t('Settings')} />
      <ScrollView>
        <AppearanceRow />
        <SettingsRow
          icon="bell-outline"
          label={t('Notifications')}
          testID="settings-notifications"
          end={
            <Switch
              value={permission === true}
              // Until the first read a tap could ask for a permission the browser has granted already.
              disabled={permission === null}
              handleOnPress={() => void toggleNotifications()}
              accessibilityLabel={t('Notifications')}
              testID="notification-switch"
            />
          }
        />
        {isLogin && permission === true && (
          <>
            <SettingsRow
              icon="store-outline"
              label={t('New coupons from my favourite stores')}
              testID="settings-alert-new-coupons"
              end={
                <Switch
                  value={alerts.settings.new_coupons}
                  handleOnPress={(next) => void alerts.change('new_coupons', next)}
                  accessibilityLabel={t('New coupons from my favourite stores')}
                  testID="alert-new-coupons-switch"
                />
              }
            />
            <SettingsRow
              icon="timer-sand"
              label={t('Favourite coupons about to end')}
              testID="settings-alert-ending-soon"
              end={
                <Switch
                  value={alerts.settings.ending_soon}
                  handleOnPress={(next) => void alerts.change('ending_soon', next)}
                  accessibilityLabel={t('Favourite coupons about to end')}
                  testID="alert-ending-soon-switch"
                />
              }
            />
          </>
        )}
        {isLogin && (
          <SettingsRow
            icon="lock-outline"
            label={t('Delete Account')}
            onPress={() => setShowNotification(true)}
            testID="settings-delete-account"
          />
        )}
      </ScrollView>
      <ConfirmAlert
        visible={showNotification}
        question={t('Are you sure to delete the account?')}
        confirmTitle={t('Yes, Delete')}
        onConfirm={() => void deleteAccount()}
        onCancel={() => setShowNotification(false)}
        loading={deleting}
        danger
        testIDs={{ confirm: 'delete-account-confirm', cancel: 'delete-account-cancel' }}
      />
    </Container>
  );
}

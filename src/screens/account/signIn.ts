import { useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { showMessage } from '../../services/platform/flash';
import { socialLoginHandler, type SocialUser } from '../../api/account';
import type { StoredUser } from '../../api/session';
import { addSecret } from '../../logger';
import type { AccountRoute, RootStackParamList } from '../../navigation/routes';
import { appleSignIn } from '../../services/platform/apple';
import { googleSignIn } from '../../services/platform/google';
import type {
  SocialProviderName,
  SocialSignInResult,
} from '../../services/platform/socialSignIn/types';
import { twitterSignIn } from '../../services/platform/twitter';
import { tracking } from '../../services/tracking';
import { homeQuery } from '../../queries/catalog';
import { useAppDispatch, useAppStore } from '../../state/hooks';
import { selectHomeFilter } from '../../state/selectors';
import type { RootState } from '../../state/store';
import { formErrorText } from '../../components/formError';

type Navigation = StackNavigationProp<RootStackParamList>;

const adapters = { google: googleSignIn, apple: appleSignIn, twitter: twitterSignIn };

/**
 * Asks for the first home page of the home filter again, alone, so that it carries the new token: a
 * load already on its way (sent before the sign-in) is dropped, and pages after the first go.
 * Settles once the page has responded, success or not.
 */
export async function reloadHome(client: QueryClient, state: RootState): Promise<void> {
  const options = homeQuery(selectHomeFilter(state));
  await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  const cached = client.getQueryData(options.queryKey);
  if (cached && cached.pages.length > 1) {
    client.setQueryData(options.queryKey, {
      pages: cached.pages.slice(0, 1),
      pageParams: cached.pageParams.slice(0, 1),
    });
  }
  // A failed page is the home list's error, which Home shows; the sign-in goes on.
  await client.fetchInfiniteQuery({ ...options, staleTime: 0 }).catch(() => undefined);
}

/**
 * Entering the app after a sign-in: loads the first home page (so it carries the new token) and
 * replaces the stack with `Home`, with the account screen on it that sent the user to sign in (the
 * route's `then`). With `waitForHome` the stack changes once the page has responded, success or not:
 * a signed-in user never stays on the sign-in screen because the catalogue failed.
 */
export function useEnterApp(navigation: Navigation) {
  const client = useQueryClient();
  const store = useAppStore();
  const params = useRoute().params as { then?: AccountRoute } | undefined;
  const then = params?.then;
  return useCallback(
    async (waitForHome: boolean) => {
      const home = reloadHome(client, store.getState());
      if (waitForHome) await home;
      const routes = then
        ? [{ name: 'Home' as const }, { name: then }]
        : [{ name: 'Home' as const }];
      navigation.reset({ index: routes.length - 1, routes });
    },
    [client, store, navigation, then],
  );
}

export function flashSuccess(text: unknown, fallback: string): void {
  showMessage({ message: typeof text === 'string' && text ? text : fallback, type: 'success' });
}

/** The `user` object of the social sign-in request: the names the service gave, and Apple's id. */
export function socialUser(
  provider: SocialProviderName,
  result: SocialSignInResult,
): SocialUser | undefined {
  if (provider === 'twitter') return undefined;
  return {
    first_name: result.givenName,
    last_name: result.familyName,
    ...(provider === 'apple' ? { apple_id: result.userId } : null),
  };
}

export interface SocialSuccess {
  provider: SocialProviderName;
  /** The e-mail for tracking: the service's, else the one the server verified. */
  email: string;
  response: StoredUser;
}

/**
 * Runs a social sign-in: the service's own flow, then the server's check of its credential. A cancel
 * ends quietly; a refusal goes to the form's error line. Presses while one runs are ignored.
 */
export function useSocialSignIn(
  setError: (text: string) => void,
  onSuccess: (success: SocialSuccess) => Promise<void>,
) {
  const dispatch = useAppDispatch();
  const [socialBusy, setSocialBusy] = useState(false);
  const busy = useRef(false);

  const start = useCallback(
    async (provider: SocialProviderName) => {
      if (busy.current) return;
      busy.current = true;
      setSocialBusy(true);
      try {
        const signedIn = await adapters[provider].signIn();
        if (!signedIn) return;
        // Provider credentials are secrets: no log line may show them.
        Object.values(signedIn.credential).forEach(addSecret);
        const result = await dispatch(
          socialLoginHandler(
            signedIn.email,
            provider,
            socialUser(provider, signedIn),
            signedIn.credential,
          ),
        );
        if (!result.ok) {
          setError(formErrorText(result.error));
          return;
        }
        setError('');
        const email = signedIn.email || String(result.data?.user_email ?? '');
        tracking.login(email);
        await onSuccess({ provider, email, response: result.data });
      } finally {
        busy.current = false;
        setSocialBusy(false);
      }
    },
    [dispatch, onSuccess, setError],
  );

  return { startSocial: start, socialBusy };
}

/** Prepares the services when a sign-in screen first shows. */
export function configureSocialSignIn(): void {
  googleSignIn.configure();
}

/**
 * Web sign-in through the reference server's demo sign-in page, which stands in for every provider: a
 * popup shows the page, and the page posts the credential it signed back to this window.
 */
import { config } from '../../../config';
import { logger } from '../../../logger';
import type { SocialCredential, SocialProviderName, SocialSignInResult } from './types';

const MESSAGE_TYPE = 'velmora-demo-signin';
const CREDENTIAL_FIELDS = ['id_token', 'auth_token', 'auth_token_secret', 'access_token'] as const;
// The page closes itself right after posting; a close seen first waits this long for the message.
const CLOSE_GRACE_MS = 400;

const str = (value: unknown) => (typeof value === 'string' ? value : '');

function pageLanguage(): string {
  return typeof document !== 'undefined' && document.documentElement?.dir === 'rtl' ? 'ar' : 'en';
}

/** Reads the page's message into a result; anything malformed gives null. */
export function resultFromMessage(
  data: unknown,
  provider: SocialProviderName,
): SocialSignInResult | null {
  if (!data || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  if (record.type !== MESSAGE_TYPE || record.provider !== provider) return null;
  const credential: SocialCredential = {};
  for (const field of CREDENTIAL_FIELDS)
    if (str(record[field])) credential[field] = str(record[field]);
  if (!Object.keys(credential).length) return null;
  return {
    email: str(record.email),
    givenName: str(record.first_name) || undefined,
    familyName: str(record.last_name) || undefined,
    credential,
  };
}

/** Opens the demo page for `provider`; resolves with the result, or null when the popup closes without. */
export function demoSignIn(provider: SocialProviderName): Promise<SocialSignInResult | null> {
  if (typeof window === 'undefined') return Promise.resolve(null);
  const origin = config.apiOrigin;
  const url = `${origin}/demo-signin?provider=${provider}&lang=${pageLanguage()}`;
  const popup = window.open(url, 'velmora-demo-signin', 'popup,width=420,height=640');
  if (!popup) {
    logger.warn('demoSignIn: the popup was blocked');
    return Promise.resolve(null);
  }
  return new Promise((resolve) => {
    let done = false;
    const finish = (result: SocialSignInResult | null) => {
      if (done) return;
      done = true;
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
      resolve(result);
    };
    // Only this popup, on the server's own origin, may respond.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== popup) return;
      const result = resultFromMessage(event.data, provider);
      if (result) finish(result);
    };
    window.addEventListener('message', onMessage);
    const watch = setInterval(() => {
      if (popup.closed) {
        clearInterval(watch);
        setTimeout(() => finish(null), CLOSE_GRACE_MS);
      }
    }, 250);
  });
}

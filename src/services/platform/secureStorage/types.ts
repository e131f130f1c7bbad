/**
 * Secure storage for secrets: the bearer token, and the login screen's one saved e-mail and password.
 * Values are texts; a failed read counts as nothing stored.
 */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Whether passwords may be kept here. The web has only the page's own storage, which any script of the
   * origin can read, so it keeps tokens (the browser's usual form for a session) but no passwords.
   */
  readonly keepsPasswords: boolean;
}

/** Keys of secure storage. */
export const SecureKeys = {
  /** The signed-in user's bearer token. */
  TOKEN: 'velmora.token',
  /** The login screen's saved credentials entry. */
  CREDENTIALS: 'com.velmora-auth',
} as const;

import type { AppleButtonProps } from './types';

/** The web offers no Sign in with Apple (appleSignIn.isAvailable is false there). */
export function AppleButton(_props: AppleButtonProps) {
  return null;
}

import type { StyleProp, ViewStyle } from 'react-native';

import type { SocialSignInResult } from '../socialSignIn/types';

/** Apple's sign-in button; it needs a width and a height in `style`. */
export interface AppleButtonProps {
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface AppleSignInAdapter {
  /** Whether the platform offers Sign in with Apple: iPhones only. */
  isAvailable(): boolean;
  /**
   * Signs in asking for e-mail and full name, and goes on only while the credential is authorised;
   * null otherwise. The identity token goes along, with the user identifier as `userId`.
   */
  signIn(): Promise<SocialSignInResult | null>;
}

import {
  AppleAuthenticationButton,
  AppleAuthenticationButtonStyle,
  AppleAuthenticationButtonType,
} from 'expo-apple-authentication';

import type { AppleButtonProps } from './types';

/** Apple's own button (its text, logo and proportions, in the phone's language), as review requires. */
export function AppleButton({ onPress, disabled, style, testID }: AppleButtonProps) {
  return (
    <AppleAuthenticationButton
      buttonType={AppleAuthenticationButtonType.CONTINUE}
      buttonStyle={AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={8}
      onPress={disabled ? () => undefined : onPress}
      style={[style, disabled && { opacity: 0.5 }]}
      testID={testID}
    />
  );
}

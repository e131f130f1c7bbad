import { Text } from 'react-native';

import { Input } from '../../../components';
import { t, type TextKey } from '../../../i18n';
import { formStyles } from './formStyles';

/** A plain semi-bold caption and a password field with the same text as placeholder. */
export function PasswordField({
  caption,
  value,
  onChangeText,
  testID,
  autoComplete = 'new-password',
}: {
  caption: TextKey;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  autoComplete?: 'new-password' | 'current-password';
}) {
  return (
    <>
      <Text style={formStyles.caption}>{t(caption)}</Text>
      <Input
        password
        contentContainerStyle={formStyles.field}
        textInputContainer={formStyles.input}
        options={{
          value,
          placeholder: t(caption),
          autoCapitalize: 'none',
          autoCorrect: false,
          autoComplete,
          onChangeText,
          testID,
          accessibilityLabel: t(caption),
        }}
      />
    </>
  );
}

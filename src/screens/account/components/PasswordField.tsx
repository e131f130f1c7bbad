import type { Ref } from 'react';
import { type TextInput } from 'react-native';

import { Text } from '../../../components/ui/Text';
import { FIELD_LIMITS } from '../../../api/fieldLimits';

import { Input } from '../../../components/ui';
import { t, type TextKey } from '../../../i18n';
import { useFormStyles } from './formStyles';

/** A plain semi-bold caption and a password field with the same text as placeholder. */
export function PasswordField({
  caption,
  value,
  onChangeText,
  testID,
  autoComplete = 'new-password',
  error,
  inputRef,
}: {
  caption: TextKey;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  autoComplete?: 'new-password' | 'current-password';
  /** The server's refusal of this field, shown under it. */
  error?: string;
  inputRef?: Ref<TextInput>;
}) {
  const formStyles = useFormStyles();
  return (
    <>
      <Text style={formStyles.caption}>{t(caption)}</Text>
      <Input
        password
        contentContainerStyle={formStyles.field}
        textInputContainer={formStyles.input}
        errorMessage={error}
        inputRef={inputRef}
        options={{
          value,
          maxLength: FIELD_LIMITS.password,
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

import type { Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

import { Text } from '../../../components/ui/Text';
import { FIELD_LIMITS } from '../../../api/fieldLimits';
import { Input, Label } from '../../../components/ui';
import { t, type TextKey } from '../../../i18n';
import { FormIcon } from './FormIcon';
import { useFormStyles } from './formStyles';

/** What every e-mail field of the account forms asks of the keyboard and autofill. */
export const EMAIL_OPTIONS = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  maxLength: FIELD_LIMITS.email,
} satisfies TextInputProps;

export interface FormFieldProps {
  caption: TextKey;
  value: string;
  onChangeText: (text: string) => void;
  testID: string;
  /** The sign-in forms' lighter caption (Label) instead of the semi-bold one. */
  light?: boolean;
  icon?: 'email-outline' | 'lock-outline';
  password?: boolean;
  /** The server's refusal of this field, shown under it. */
  error?: string;
  inputRef?: Ref<TextInput>;
  /** Further props of the text field: keyboard, autofill, length limit, submit. */
  options?: TextInputProps;
}

/** The e-mail field of the sign-in forms (Login, the forgotten password): light caption, mail icon. */
export function SignInEmailField(
  props: Pick<FormFieldProps, 'value' | 'onChangeText' | 'testID' | 'options'>,
) {
  return (
    <FormField
      {...props}
      light
      caption="E-mail"
      icon="email-outline"
      options={{ ...EMAIL_OPTIONS, ...props.options }}
    />
  );
}

/** A caption over a field of an account form; the caption is also the placeholder and the field's name. */
export function FormField(props: FormFieldProps) {
  const { caption, icon, options } = props;
  const formStyles = useFormStyles();
  return (
    <>
      {props.light ? (
        <Label title={t(caption)} />
      ) : (
        <Text style={formStyles.caption}>{t(caption)}</Text>
      )}
      <Input
        password={props.password}
        contentContainerStyle={formStyles.field}
        textInputContainer={formStyles.input}
        startContent={icon ? () => <FormIcon name={icon} /> : undefined}
        errorMessage={props.error}
        inputRef={props.inputRef}
        options={{
          value: props.value,
          placeholder: t(caption),
          onChangeText: props.onChangeText,
          testID: props.testID,
          accessibilityLabel: t(caption),
          ...options,
        }}
      />
    </>
  );
}

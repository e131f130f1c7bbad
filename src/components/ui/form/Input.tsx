import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ReactNode, type Ref } from 'react';
import {
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Text } from '../Text';
import { TextInput, type TextInputHandle } from '../TextInput';
import { t } from '../../../i18n';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../../../theme';
import { isRTL } from '../direction';
import { Touchable } from '../Touchable';
import { useFieldFocus, useFieldStyles, webNoOutline } from './fieldStyles';

export interface InputProps {
  /** Handed to the text field as they are (`value`, `placeholder`, `keyboardType`, `onChangeText`). */
  options?: TextInputProps;
  contentContainerStyle?: StyleProp<ViewStyle>;
  textInputContainer?: StyleProp<TextStyle>;
  /** Hides what is typed and adds the visibility toggle. */
  password?: boolean;
  /** An icon at the start of the field (the right end in Arabic). */
  startContent?: () => ReactNode;
  /** An icon at the end of the field. */
  endContent?: () => ReactNode;
  errorMessage?: string;
  /** The text field itself, for a form that moves the focus to a field with an error. */
  inputRef?: Ref<TextInputHandle>;
}

/**
 * A one-line field. Its row (icon, text, icon, toggle) follows the layout direction, so the first item
 * stands at the right edge in right-to-left layout.
 */
export function Input({
  options,
  contentContainerStyle,
  textInputContainer,
  password,
  startContent,
  endContent,
  errorMessage,
  inputRef,
}: InputProps) {
  const fieldStyles = useFieldStyles();
  const colors = useColors();
  const styles = useStyles();
  const [showPassword, setShowPassword] = useState(false);
  const { focused, handlers: focusHandlers } = useFieldFocus(options);
  const hasError = !!errorMessage;
  const rtl = isRTL();
  // An address is written left to right, also inside an Arabic form.
  const latinOnly =
    options?.keyboardType === 'email-address' ||
    String(options?.autoComplete ?? '').includes('email');

  return (
    <>
      <View
        style={[
          fieldStyles.box,
          styles.row,
          hasError && fieldStyles.boxError,
          focused && !hasError && fieldStyles.boxFocused,
          contentContainerStyle,
        ]}
        testID="input-box"
      >
        {startContent?.()}
        <TextInput
          testID="input-field"
          {...options}
          ref={inputRef}
          aria-invalid={hasError || undefined}
          {...focusHandlers}
          secureTextEntry={password ? !showPassword : options?.secureTextEntry}
          // The theme's grey, whatever the screen passes.
          placeholderTextColor={colors.textMuted}
          style={[
            fieldStyles.text,
            styles.text,
            { textAlign: rtl ? 'right' : 'left' },
            latinOnly && styles.ltr,
            webNoOutline,
            startContent && styles.spaceStart,
            (endContent || password) && styles.spaceEnd,
            textInputContainer,
          ]}
        />
        {endContent?.()}
        {password && (
          <Touchable
            onPress={() => setShowPassword((shown) => !shown)}
            testID="password-toggle"
            accessibilityLabel={showPassword ? t('Hide password') : t('Show password')}
          >
            <MaterialCommunityIcons
              aria-hidden
              name={showPassword ? 'eye' : 'eye-off'}
              size={PixelPerfect(24)}
              color={showPassword ? colors.accent : colors.fieldIcon}
            />
          </Touchable>
        )}
      </View>
      {hasError && (
        <Text style={styles.error} testID="field-error" accessibilityLiveRegion="polite">
          {errorMessage}
        </Text>
      )}
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  ltr: { writingDirection: 'ltr' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing[10],
  },
  text: { flex: 1, height: PixelPerfect(50) },
  spaceStart: { paddingStart: Spacing[10] },
  spaceEnd: { paddingEnd: Spacing[10] },
  error: {
    // The form's red, which reads at 4.5:1 on the page (the warning colour does not).
    color: colors.dangerText,
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: FontSize[13],
    marginTop: -Spacing[16],
    marginBottom: Spacing[16],
  },
}));

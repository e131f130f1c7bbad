import type { Ref } from 'react';
import type { TextInput } from 'react-native';

import { Text } from '../../../components/ui/Text';
import { Error, Label } from '../../../components/ui';
import { IntlPhoneInput } from '../../../components/IntlPhoneInput';
import { t } from '../../../i18n';
import { Spacing, makeStyles, useColors } from '../../../theme';
import { useStoredCountry, useStoredLanguage } from '../useStoredLanguage';
import { useFormStyles } from './formStyles';

export interface PhoneFieldProps {
  /** The sign-in forms' lighter caption (Label) instead of the semi-bold one. */
  light?: boolean;
  value?: string;
  /** The dialling code (`+966`) the picker starts at. */
  defaultCountry?: string;
  /** The dialling code without its plus, and the national number's digits. */
  onChange: (phoneCode: string, phone: string) => void;
  /** The server's refusal of the number, shown under it. */
  error?: string;
  inputRef?: Ref<TextInput>;
}

/** The phone number of an account form: its country picker in the stored language and country. */
export function PhoneField(props: PhoneFieldProps) {
  const formStyles = useFormStyles();
  const colors = useColors();
  const styles = useStyles();
  const language = useStoredLanguage();
  const appCountry = useStoredCountry();
  return (
    <>
      {props.light ? (
        <Label title={t('Phone')} />
      ) : (
        <Text style={formStyles.caption}>{t('Phone')}</Text>
      )}
      <IntlPhoneInput
        value={props.value}
        lang={language}
        defaultCountry={props.defaultCountry}
        appCountry={appCountry}
        filterText={t('Search countries')}
        emptyText={t('No country found')}
        closeText={t('Close')}
        pickerLabel={t('Country')}
        placeholderTextColor={colors.placeholder}
        dialCodeTextStyle={styles.dialCode}
        onChangeText={(report) =>
          props.onChange(report.dialCode.replace(/^\+/, ''), report.unmaskedPhoneNumber)
        }
        inputRef={props.inputRef}
        inputProps={{ accessibilityLabel: t('Phone') }}
      />
      {props.error ? <Error text={props.error} style={styles.error} /> : null}
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  // The theme's dark grey, a shade darker so it reads on the field's grey.
  dialCode: { color: colors.placeholder },
  // Under the phone field, as the other fields show theirs.
  error: { marginTop: -Spacing[16], marginBottom: Spacing[16] },
}));

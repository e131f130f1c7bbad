import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import { Text } from '../../components/ui/Text';
import { registerHandler } from '../../api/account';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import {
  Button,
  Container,
  Content,
  Error,
  Header,
  Input,
  Label,
  Touchable,
} from '../../components/ui';
import { IntlPhoneInput, type PhoneReport } from '../../components/IntlPhoneInput';
import { t, type TextKey } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { tracking } from '../../services/tracking';
import { useAppDispatch } from '../../state/hooks';
import { FontSize, Fonts, Spacing, makeStyles, useColors } from '../../theme';
import { AuthLogo } from './components/AuthLogo';
import { Divider } from './components/Divider';
import { useFormStyles } from './components/formStyles';
import { SocialButtons, socialProviders } from './components/SocialButtons';
import {
  configureSocialSignIn,
  useEnterApp,
  flashSuccess,
  useSocialSignIn,
  type SocialSuccess,
} from './signIn';
import { useStoredCountry, useStoredLanguage } from './useStoredLanguage';
import { useFieldErrors } from './useFieldErrors';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'Register'>;

/** The form's fields by the names the server gives them, in the form's order. */
const FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'password',
  'confirm_password',
] as const;
type RegisterField = (typeof FIELDS)[number];

const LIMITS: Record<RegisterField, number | undefined> = {
  first_name: FIELD_LIMITS.name,
  last_name: FIELD_LIMITS.name,
  email: FIELD_LIMITS.email,
  phone: undefined,
  password: FIELD_LIMITS.password,
  confirm_password: FIELD_LIMITS.password,
};

/** Creates an account (and signs in at once), or signs in through a social service. */
export function Register({ navigation }: Props) {
  const formStyles = useFormStyles();
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phoneCode, setPhoneCode] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const currentLanguage = useStoredLanguage();
  const appCountry = useStoredCountry();
  const { loader, error, setError, submit } = useSubmit();
  const fieldErrors = useFieldErrors(FIELDS);
  const enterApp = useEnterApp(navigation);

  useEffect(() => configureSocialSignIn(), []);

  const onPhone = (report: PhoneReport) => {
    setPhoneCode(report.dialCode.replace(/^\+/, ''));
    setPhone(report.unmaskedPhoneNumber);
  };

  const register = () =>
    submit(
      () =>
        dispatch(
          registerHandler(firstName, lastName, email, phoneCode, phone, password, confirmPassword),
        ),
      async () => {
        tracking.register(email);
        flashSuccess(undefined, t('Successfully Registered'));
        await enterApp(true);
      },
      fieldErrors.showFailure,
    );

  const afterSocial = useCallback(
    async ({ provider, response }: SocialSuccess) => {
      flashSuccess(response.success, t('Logged in successfully'));
      // Apple waits for the first home page; the others go on at once.
      await enterApp(provider === 'apple');
    },
    [enterApp],
  );
  const { startSocial, socialBusy } = useSocialSignIn(setError, afterSocial);

  const field = (
    name: RegisterField,
    label: TextKey,
    value: string,
    onChangeText: (text: string) => void,
    testID: string,
    extra: object = {},
  ) => (
    <>
      <Label title={t(label)} />
      <Input
        contentContainerStyle={formStyles.field}
        textInputContainer={formStyles.input}
        errorMessage={fieldErrors.errors[name]}
        inputRef={fieldErrors.refOf(name)}
        options={{
          value,
          placeholder: t(label),
          onChangeText: (text) => {
            fieldErrors.clear(name);
            onChangeText(text);
          },
          testID,
          accessibilityLabel: t(label),
          maxLength: LIMITS[name],
          ...extra,
        }}
        password={'secureTextEntry' in extra}
      />
    </>
  );
  const secret = { secureTextEntry: true, autoComplete: 'new-password', autoCapitalize: 'none' };

  return (
    <Container>
      <Header title={t('Register New Account')} />
      <Content contentContainerStyle={formStyles.body}>
        <AuthLogo />
        {socialProviders().length > 0 && (
          <>
            <Text style={formStyles.heading}>{t('Register With Social Networks')}</Text>
            <SocialButtons onPress={startSocial} disabled={socialBusy} />
            <Divider text={t('Or Register With Email')} />
          </>
        )}
        {field('first_name', 'First Name', firstName, setFirstName, 'register-first', {
          autoComplete: 'given-name',
        })}
        {field('last_name', 'Last Name', lastName, setLastName, 'register-last', {
          autoComplete: 'family-name',
        })}
        {field('email', 'E-mail', email, setEmail, 'register-email', {
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoCorrect: false,
          autoComplete: 'email',
        })}
        <Label title={t('Phone')} />
        <IntlPhoneInput
          lang={currentLanguage}
          appCountry={appCountry}
          filterText={t('Search countries')}
          emptyText={t('No country found')}
          closeText={t('Close')}
          pickerLabel={t('Country')}
          placeholderTextColor={colors.placeholder}
          dialCodeTextStyle={styles.dialCode}
          onChangeText={(report) => {
            fieldErrors.clear('phone');
            onPhone(report);
          }}
          inputRef={fieldErrors.refOf('phone')}
          inputProps={{ accessibilityLabel: t('Phone') }}
        />
        {fieldErrors.errors.phone ? (
          <Error text={fieldErrors.errors.phone} style={styles.phoneError} />
        ) : null}
        {field('password', 'Password', password, setPassword, 'register-password', secret)}
        {field(
          'confirm_password',
          'Confirm Password',
          confirmPassword,
          setConfirmPassword,
          'register-confirm',
          secret,
        )}
        {/* A refusal of no one field shows here, beside the button that was pressed. */}
        <Error text={error} />
        <Button title={t('Register')} loader={loader} onPress={register} testID="register-submit" />
        <Text style={styles.agree}>{t('By registering with us, you agree to')}</Text>
        <View style={styles.terms}>
          <Touchable onPress={() => navigation.navigate('Terms')} testID="register-terms">
            <Text style={formStyles.link}>{`${t('Terms and Conditions')} `}</Text>
          </Touchable>
          <Text style={styles.and}>{t('and')}</Text>
          <Touchable onPress={() => navigation.navigate('Privacy')} testID="register-privacy">
            <Text style={formStyles.link}>{` ${t('Privacy')}`}</Text>
          </Touchable>
        </View>
      </Content>
    </Container>
  );
}

const useStyles = makeStyles((colors) => ({
  // The theme's dark grey, a shade darker so it reads on the field's grey.
  dialCode: { color: colors.placeholder },
  // Under the phone field, as the other fields show theirs.
  phoneError: { marginTop: -Spacing[16], marginBottom: Spacing[16] },
  agree: {
    marginTop: Spacing[20],
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: FontSize[13],
    color: colors.textMuted,
  },
  terms: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: Spacing[6],
  },
  and: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.text },
}));

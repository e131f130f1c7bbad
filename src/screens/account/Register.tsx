/*
 * Collects the registration fields, sends them in one request and takes the new user straight into
 * the app. Two kinds of failure are kept apart: a refusal that names fields goes through
 * fieldErrors to the inputs concerned, and one that names none shows in the error line by the
 * button. The field helper ties each input to its value, its setter and its error by the server's
 * name for it. The social buttons skip the form: they use their own hook, write failures to the
 * same error line, and end in enterApp as well.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { View, type TextInputProps } from 'react-native';

import { Text } from '../../components/ui/Text';
import { registerHandler } from '../../api/account';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { Button, Container, Content, Error, Header, Touchable } from '../../components/ui';
import { t, type TextKey } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { tracking } from '../../services/tracking';
import { useAppDispatch } from '../../state/hooks';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';
import { AuthLogo } from './components/AuthLogo';
import { Divider } from './components/Divider';
import { EMAIL_OPTIONS, FormField } from './components/FormField';
import { useFormStyles } from './components/formStyles';
import { PasswordField } from './components/PasswordField';
import { PhoneField } from './components/PhoneField';
import { SocialButtons, socialProviders } from './components/SocialButtons';
import {
  configureSocialSignIn,
  useEnterApp,
  flashSuccess,
  useSocialSignIn,
  type SocialSuccess,
} from './signIn';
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

/** Creates an account (and signs in at once), or signs in through a social service. */
export function Register({ navigation }: Props) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  // Both stay empty until the phone field reports something. An untouched form therefore sends ''
  // for the code and for the number, although the field shows +966.
  const [phoneCode, setPhoneCode] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // setError is for the social path, which does not run through submit but shows its failures in
  // the same line.
  const { loader, error, setError, submit } = useSubmit();
  // Holds the errors by field name. The names in FIELDS must match those in the server's refusal,
  // or the message could not be placed under its input.
  const fieldErrors = useFieldErrors(FIELDS);
  const enterApp = useEnterApp(navigation);

  // The empty list makes this run once, when the screen mounts.
  useEffect(() => configureSocialSignIn(), []);

  // Success and failure take different ways: the second function runs after the server has
  // accepted the account, and showFailure gets the chance to place a refusal under its field. The
  // two passwords are sent side by side; they are not compared here.
  const register = () =>
    submit(
      () =>
        dispatch(
          registerHandler(firstName, lastName, email, phoneCode, phone, password, confirmPassword),
        ),
      async () => {
        tracking.register(email);
        // The first argument is undefined on purpose: the server's reply may carry a sign-in text,
        // and the user should read that the registration worked.
        flashSuccess(undefined, t('Successfully Registered'));
        // The account is signed in by the registration itself, so there is no stop at Login. With
        // true, the first home page is waited for.
        await enterApp(true);
      },
      fieldErrors.showFailure,
    );

  // Rebuilt only when enterApp changes, so the social hook gets the same function between renders.
  const afterSocial = useCallback(
    async ({ provider, response }: SocialSuccess) => {
      flashSuccess(response.success, t('Logged in successfully'));
      // Apple waits for the first home page; the others go on at once.
      await enterApp(provider === 'apple');
    },
    [enterApp],
  );
  const { startSocial, socialBusy } = useSocialSignIn(setError, afterSocial);

  // A field of the form: the server's refusal of it shows under it, and typing in it clears that.
  const field = (
    name: Exclude<(typeof FIELDS)[number], 'phone'>,
    caption: TextKey,
    value: string,
    set: (text: string) => void,
    testID: string,
    options?: TextInputProps,
  ) => {
    // The value comes from here, while bind adds the change handler that calls set and the error
    // shown for this name. As bind is spread last, its props would win over one of the same name
    // set before it.
    const props = { light: true, caption, value, testID, ...fieldErrors.bind(name, set) };
    // The two password names get the field made for passwords. It is not given options, so passing
    // them for those names has no effect.
    return name === 'password' || name === 'confirm_password' ? (
      <PasswordField {...props} />
    ) : (
      <FormField {...props} options={options} />
    );
  };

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
          maxLength: FIELD_LIMITS.name,
        })}
        {field('last_name', 'Last Name', lastName, setLastName, 'register-last', {
          autoComplete: 'family-name',
          maxLength: FIELD_LIMITS.name,
        })}
        {field('email', 'E-mail', email, setEmail, 'register-email', EMAIL_OPTIONS)}
        <PhoneField
          light
          onChange={(code, number) => {
            // The phone field reports two values at once and so does not fit the field helper,
            // whose type leaves 'phone' out. Clearing the error, showing it and handing over the
            // ref are wired by hand here instead.
            fieldErrors.clear('phone');
            setPhoneCode(code);
            setPhone(number);
          }}
          error={fieldErrors.errors.phone}
          inputRef={fieldErrors.refOf('phone')}
        />
        {field('password', 'Password', password, setPassword, 'register-password')}
        {field(
          'confirm_password',
          'Confirm Password',
          confirmPassword,
          setConfirmPassword,
          'register-confirm',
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

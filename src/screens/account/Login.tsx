/*
 * Signs the user in and hands over to the app, by two paths that end in the same enterApp call.
 * The e-mail form goes through submit, which owns the loader and the error line; a social button
 * goes through startSocial, which reports a refusal into that same error line by way of setError.
 * On mount the form is refilled from saved credentials, and a successful e-mail sign-in saves them
 * again. The links lead on to password recovery, to registration, or to Home without an account.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';

import { Text } from '../../components/ui/Text';
import { loginHandler } from '../../api/account';
import { Button, Container, Content, Error, Header, Touchable } from '../../components/ui';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import {
  readCredentials,
  saveCredentials,
} from '../../services/platform/secureStorage/credentials';
import { tracking } from '../../services/tracking';
import { useAppDispatch } from '../../state/hooks';
import { FontSize, Fonts, Spacing, makeStyles } from '../../theme';
import { AuthLogo } from './components/AuthLogo';
import { Divider } from './components/Divider';
import { SignInEmailField } from './components/FormField';
import { PasswordField } from './components/PasswordField';
import { useFormStyles } from './components/formStyles';
import { SocialButtons, socialProviders } from './components/SocialButtons';
import {
  configureSocialSignIn,
  useEnterApp,
  flashSuccess,
  useSocialSignIn,
  type SocialSuccess,
} from './signIn';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'Login'>;

/** Sign-in by e-mail and password or through a social service, and the ways on from there. */
export function Login({ navigation }: Props) {
  const formStyles = useFormStyles();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // setError is taken out as well, because the social path runs outside submit and still needs the
  // form's error line.
  const { loader, error, setError, submit } = useSubmit();
  const enterApp = useEnterApp(navigation);

  useEffect(() => {
    configureSocialSignIn();
    // Cleared on unmount. Reading the store is asynchronous, so its answer can come after the user
    // has left the screen.
    let live = true;
    // Phones refill the fields from the secure store; the web keeps no password (the browser offers it).
    void readCredentials().then((saved) => {
      // Nothing saved leaves both fields empty. A late answer for a closed screen is dropped
      // before it sets any state.
      if (!live || !saved) return;
      setEmail(saved.username);
      setPassword(saved.password);
    });
    return () => {
      live = false;
    };
  }, []);

  // Runs from the button and from the password field's submit key. Both fields are sent as they
  // stand, even when empty: the server decides, and its refusal shows in the error line.
  const login = () =>
    submit(
      () => dispatch(loginHandler(email, password)),
      async (response) => {
        tracking.login(email);
        // Saved after the server has accepted them, so a mistyped password does not replace a good
        // one. It is awaited before enterApp, which takes this screen off the stack.
        await saveCredentials(email, password);
        flashSuccess(response.success, t('Logged in successfully'));
        // With true, the app is entered once the first home page has been asked for and answered.
        // A failed home page does not keep the user here.
        await enterApp(true);
      },
    );

  // Kept the same between renders while enterApp is the same, as it is passed to the social
  // sign-in hook.
  const afterSocial = useCallback(
    async ({ provider, response }: SocialSuccess) => {
      // For Apple the response's own text is passed over and the fixed one is shown. For the other
      // services the server's text comes first and the fixed one is the fallback.
      flashSuccess(
        provider === 'apple' ? t('Logged in successfully') : response.success,
        t('Logged in successfully'),
      );
      await enterApp(true);
    },
    [enterApp],
  );
  const { startSocial, socialBusy } = useSocialSignIn(setError, afterSocial);

  return (
    <Container>
      <Header title={t('Login')} />
      <Content contentContainerStyle={formStyles.body}>
        <AuthLogo />
        <Error text={error} />
        <SignInEmailField
          value={email}
          onChangeText={setEmail}
          testID="login-email"
          options={{ textContentType: 'username' }}
        />
        <PasswordField
          light
          caption="Password"
          icon="lock-outline"
          value={password}
          onChangeText={setPassword}
          testID="login-password"
          autoComplete="current-password"
          options={{ textContentType: 'password', onSubmitEditing: login }}
        />
        <Touchable
          onPress={() => navigation.navigate('ForgotPassword')}
          style={styles.forgot}
          testID="login-forgot"
        >
          <Text style={styles.forgotText}>{t('did you forget your password?')}</Text>
        </Touchable>
        <Button title={t('Login')} loader={loader} onPress={login} testID="login-submit" />
        <Button
          title={t('Register New Account')}
          style={formStyles.greyButton}
          styleTitle={formStyles.greyButtonTitle}
          onPress={() => navigation.navigate('Register')}
          testID="login-register"
        />
        {socialProviders().length > 0 && (
          <>
            <Divider text={t('Or Login With')} />
            <SocialButtons onPress={startSocial} disabled={socialBusy} />
          </>
        )}
        <Touchable
          onPress={() => navigation.navigate('Home')}
          style={styles.skip}
          testID="login-skip"
        >
          <Text style={styles.skipText}>{t('Continue without Registration')}</Text>
        </Touchable>
      </Content>
    </Container>
  );
}

const useStyles = makeStyles((colors) => ({
  forgot: {
    alignSelf: 'flex-start',
    marginBottom: Spacing[20],
    marginStart: Spacing[10],
  },
  forgotText: { fontFamily: Fonts.medium, fontSize: FontSize[13], color: colors.textMuted },
  skip: { alignSelf: 'center', padding: Spacing[10], marginTop: Spacing[6] },
  skipText: {
    fontFamily: Fonts.semiBold,
    fontSize: FontSize[14],
    color: colors.text,
    textDecorationLine: 'underline',
  },
}));

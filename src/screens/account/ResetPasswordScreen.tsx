/*
 * Takes a new password twice and sends both with the token from the route. The request goes
 * through submit, so a refusal, such as an expired link, shows above the fields and the user can
 * try again. Success does not sign the user in: it flashes a confirmation and rebuilds the stack
 * with Login on top.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { resetPassword } from '../../api/account';
import { Button, Container, Content, Error, Header } from '../../components/ui';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppDispatch } from '../../state/hooks';
import { PasswordField } from './components/PasswordField';
import { useFormStyles } from './components/formStyles';
import { flashSuccess } from './signIn';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'ResetPassword'>;

/** Sets a new password with the token of a recovery link; then the user signs in with it. */
export function ResetPasswordScreen({ navigation, route }: Props) {
  const formStyles = useFormStyles();
  const dispatch = useAppDispatch();
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { loader, error, submit } = useSubmit();
  // Params may be missing; the token is then an empty string instead of a failure on reading from
  // undefined.
  const resetToken = route.params?.resetToken ?? '';

  const reset = () =>
    submit(
      () => dispatch(resetPassword(resetToken, password, confirmPassword)),
      (response) => {
        // The server's own message comes first, and "Done" is the fallback when it sends none.
        flashSuccess(response?.message, t('Done'));
        // The whole stack is replaced. Index 1 makes Login the visible screen with Home beneath
        // it, so going back leads to Home and not to this form with its used token.
        navigation.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Login' }] });
      },
    );

  return (
    <Container>
      <Header title={t('Reset Password')} />
      <Content contentContainerStyle={formStyles.body}>
        <Error text={error} />
        <PasswordField
          caption="New Password"
          value={password}
          onChangeText={setPassword}
          testID="reset-password"
        />
        <PasswordField
          caption="Confirm New Password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
          testID="reset-confirm"
        />
        <Button title={t('Reset Password')} loader={loader} onPress={reset} testID="reset-submit" />
      </Content>
    </Container>
  );
}

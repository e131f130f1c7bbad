/*
 * Renders a form with one field that asks the server for a recovery message. The typed address is
 * local state and goes through submit, which runs the dispatched request and hands its response to
 * the second function. Success flashes a message and moves on to Login; a refusal leaves the form
 * as it was, with the text of error above the button.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { Text } from '../../components/ui/Text';
import { showMessage } from '../../services/platform/flash';
import { forgotEmail } from '../../api/account';
import { Button, Container, Content, Error, Header } from '../../components/ui';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppDispatch } from '../../state/hooks';
import { AuthLogo } from './components/AuthLogo';
import { SignInEmailField } from './components/FormField';
import { useFormStyles } from './components/formStyles';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'ForgotPassword'>;

/** Asks the server to send a recovery link to an e-mail address. */
export function ForgotPasswordScreen({ navigation }: Props) {
  const formStyles = useFormStyles();
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const { loader, error, submit } = useSubmit();

  // Shared by the button and the keyboard's submit key. The address goes out as typed; this screen
  // does not check it first.
  const send = () =>
    submit(
      () => dispatch(forgotEmail(email)),
      (response) => {
        // The server's message is shown if it is a string. With anything else the description is
        // undefined, and "Success" stands alone for 3000 ms.
        showMessage({
          message: t('Success'),
          description: typeof response?.message === 'string' ? response.message : undefined,
          type: 'success',
          duration: 3000,
        });
        navigation.navigate('Login');
      },
    );

  return (
    <Container>
      <Header title={t('did you forget your password?')} />
      <Content contentContainerStyle={formStyles.body}>
        <AuthLogo />
        <Text style={formStyles.heading}>
          {t('Enter your email and you will receive a message containing a password recovery link')}
        </Text>
        <SignInEmailField
          value={email}
          onChangeText={setEmail}
          testID="forgot-email"
          options={{ onSubmitEditing: send }}
        />
        <Error text={error} />
        <Button title={t('Send')} loader={loader} onPress={send} testID="forgot-submit" />
      </Content>
    </Container>
  );
}

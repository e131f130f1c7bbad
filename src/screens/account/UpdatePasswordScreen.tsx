/*
 * Sends the current password and the new one, typed twice, in a single request. Each input is
 * bound to the server's name for it, so a refusal that names a field appears under that input;
 * other refusals show in the error line at the top. What was typed stays in place after a refusal,
 * so the user can correct one field and send again.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { changeCurrentPassword } from '../../api/account';
import { Button, Container, Content, Error, Header } from '../../components/ui';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppDispatch } from '../../state/hooks';
import { PasswordField } from './components/PasswordField';
import { useFormStyles } from './components/formStyles';
import { flashSuccess } from './signIn';
import { useFieldErrors } from './useFieldErrors';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'UpdatePassword'>;

/** The fields by the names the server gives them, in the form's order. */
const FIELDS = ['current_pass', 'new_pass', 'con_new_pass'] as const;

/** Changes the signed-in user's password; lands on More with the confirmation. */
export function UpdatePasswordScreen({ navigation }: Props) {
  const formStyles = useFormStyles();
  const dispatch = useAppDispatch();
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { loader, error, submit } = useSubmit();
  // The names given here are the keys used in the three bind calls below. A name changed in one
  // place must be changed in the other and still match the server's.
  const fields = useFieldErrors(FIELDS);

  // The passwords are sent as typed, and whether the new ones agree is left to the server. The
  // last argument, showFailure, passes a refusal on to the fields.
  const change = () =>
    submit(
      () => dispatch(changeCurrentPassword(currentPassword, password, confirmPassword)),
      (response) => {
        // Falls back to the fixed text when the response is empty or has no message.
        flashSuccess(response?.message, t('Your password has been changed'));
        navigation.navigate('More');
      },
      fields.showFailure,
    );

  return (
    <Container>
      <Header title={t('Edit Password')} />
      <Content contentContainerStyle={formStyles.body}>
        <Error text={error} />
        <PasswordField
          caption="Current Password"
          value={currentPassword}
          {...fields.bind('current_pass', setCurrentPassword)}
          testID="update-current"
          autoComplete="current-password"
        />
        <PasswordField
          caption="New Password"
          value={password}
          {...fields.bind('new_pass', setPassword)}
          testID="update-password"
        />
        <PasswordField
          caption="Confirm New Password"
          value={confirmPassword}
          {...fields.bind('con_new_pass', setConfirmPassword)}
          testID="update-confirm"
        />
        <Button
          title={t('Edit Password')}
          loader={loader}
          onPress={change}
          testID="update-submit"
        />
      </Content>
    </Container>
  );
}

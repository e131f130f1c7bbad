import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { ChangeCurrentPassword } from '../../api/account';
import { Button, Container, Content, Error, Header } from '../../components';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppDispatch } from '../../state/hooks';
import { PasswordField } from './components/PasswordField';
import { formStyles } from './components/formStyles';
import { flashSuccess } from './signIn';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'UpdatePassword'>;

/** Changes the signed-in user's password; lands on More with the confirmation. */
export function UpdatePasswordScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [currentPassword, setCurrentPassword] = useState('');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const { loader, error, submit } = useSubmit();

  const change = () =>
    submit(
      () => dispatch(ChangeCurrentPassword(currentPassword, password, confirmPassword)),
      (answer) => {
        flashSuccess(answer?.message, t('Your password has been changed'));
        navigation.navigate('More');
      },
    );

  return (
    <Container>
      <Header title={t('Edit Password')} />
      <Content contentContainerStyle={formStyles.body}>
        <Error text={error} />
        <PasswordField
          caption="Current Password"
          value={currentPassword}
          onChangeText={setCurrentPassword}
          testID="update-current"
          autoComplete="current-password"
        />
        <PasswordField
          caption="New Password"
          value={password}
          onChangeText={setPassword}
          testID="update-password"
        />
        <PasswordField
          caption="Confirm New Password"
          value={confirmPassword}
          onChangeText={setConfirmPassword}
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

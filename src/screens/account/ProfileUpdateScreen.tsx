import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';

import { Text } from '../../components/ui/Text';
import { saveUserProfileData } from '../../api/account';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { Button, Container, Content, Error, Header, Input, Touchable } from '../../components/ui';
import { ConfirmAlert } from '../../components/ui/ConfirmAlert';
import { IntlPhoneInput, type PhoneReport } from '../../components/IntlPhoneInput';
import { t, type TextKey } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectUserData } from '../../state/selectors';
import { Spacing, makeStyles, useColors } from '../../theme';
import { PasswordField } from './components/PasswordField';
import { useFormStyles } from './components/formStyles';
import { flashSuccess } from './signIn';
import { useStoredCountry, useStoredLanguage } from './useStoredLanguage';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'ProfileUpdate'>;

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
// As the server compares them: a change of case or surrounding spaces is not a new address.
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Edits the signed-in user's names, e-mail and phone number. A new e-mail asks for the current
 * password, which goes with that save only.
 */
export function ProfileUpdateScreen({ navigation }: Props) {
  const formStyles = useFormStyles();
  const colors = useColors();
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectUserData);
  // Taken from the user record once, when the screen is created.
  const [firstName, setFirstName] = useState(() => text(user.first_name));
  const [lastName, setLastName] = useState(() => text(user.last_name));
  const [email, setEmail] = useState(() => text(user.user_email));
  const [phoneCode, setPhoneCode] = useState(() => text(user.phone_code));
  const [phone, setPhone] = useState(() => text(user.phone));
  const [currentPassword, setCurrentPassword] = useState('');
  const emailChanged = !sameEmail(email, text(user.user_email));
  const [startCountry] = useState(() => (phoneCode ? `+${phoneCode}` : undefined));
  const currentLanguage = useStoredLanguage();
  const appCountry = useStoredCountry();
  const { loader, error, submit } = useSubmit();
  const [leaveAsked, setLeaveAsked] = useState(false);
  const unsaved =
    firstName !== text(user.first_name) ||
    lastName !== text(user.last_name) ||
    emailChanged ||
    phone !== text(user.phone) ||
    (phone !== '' && phoneCode !== text(user.phone_code));

  // The password form ends on More, which closes this form: edits not saved yet would be lost.
  const editPassword = () => {
    if (unsaved) setLeaveAsked(true);
    else navigation.navigate('UpdatePassword');
  };

  const onPhone = (report: PhoneReport) => {
    setPhoneCode(report.dialCode.replace(/^\+/, ''));
    setPhone(report.unmaskedPhoneNumber);
  };

  const onEmail = (value: string) => {
    setEmail(value);
    // Back to the signed-in address: no password is kept for a field that is no longer shown.
    if (sameEmail(value, text(user.user_email))) setCurrentPassword('');
  };

  const save = () =>
    submit(
      () =>
        dispatch(
          saveUserProfileData(
            firstName,
            lastName,
            email,
            phoneCode,
            phone,
            emailChanged ? currentPassword : undefined,
          ),
        ),
      (record) => {
        flashSuccess(record.success, t('Your account has been updated'));
        navigation.navigate('More');
      },
    );

  const field = (
    caption: TextKey,
    value: string,
    onChangeText: (value: string) => void,
    testID: string,
    extra: object = {},
  ) => (
    <>
      <Text style={formStyles.caption}>{t(caption)}</Text>
      <Input
        contentContainerStyle={formStyles.field}
        textInputContainer={formStyles.input}
        options={{
          value,
          placeholder: t(caption),
          onChangeText,
          testID,
          accessibilityLabel: t(caption),
          ...extra,
        }}
      />
    </>
  );

  return (
    <Container>
      <Header title={t('Edit Account')} />
      <Content contentContainerStyle={formStyles.body}>
        <Error text={error} />
        {field('First Name', firstName, setFirstName, 'profile-first', {
          autoComplete: 'given-name',
          maxLength: FIELD_LIMITS.name,
        })}
        {field('Last Name', lastName, setLastName, 'profile-last', {
          autoComplete: 'family-name',
          maxLength: FIELD_LIMITS.name,
        })}
        {field('E-mail', email, onEmail, 'profile-email', {
          maxLength: FIELD_LIMITS.email,
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoCorrect: false,
          autoComplete: 'email',
        })}
        {emailChanged && (
          <PasswordField
            caption="Current Password"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            testID="profile-current"
            autoComplete="current-password"
          />
        )}
        <Text style={formStyles.caption}>{t('Phone')}</Text>
        <IntlPhoneInput
          value={phone}
          lang={currentLanguage}
          defaultCountry={startCountry}
          appCountry={appCountry}
          filterText={t('Search countries')}
          emptyText={t('No country found')}
          closeText={t('Close')}
          pickerLabel={t('Country')}
          placeholderTextColor={colors.placeholder}
          dialCodeTextStyle={styles.dialCode}
          onChangeText={onPhone}
          inputProps={{ accessibilityLabel: t('Phone') }}
        />
        <Touchable
          onPress={editPassword}
          style={styles.editPassword}
          testID="profile-edit-password"
        >
          <Text style={formStyles.link}>{t('Edit Password')}</Text>
        </Touchable>
        <Button title={t('Save')} loader={loader} onPress={save} testID="profile-save" />
      </Content>
      <ConfirmAlert
        visible={leaveAsked}
        question={t('Leave without saving your changes?')}
        confirmTitle={t('Leave')}
        onConfirm={() => {
          setLeaveAsked(false);
          navigation.navigate('UpdatePassword');
        }}
        onCancel={() => setLeaveAsked(false)}
        danger
        testIDs={{ confirm: 'profile-leave-confirm', cancel: 'profile-leave-cancel' }}
      />
    </Container>
  );
}

const useStyles = makeStyles((colors) => ({
  // The theme's dark grey, a shade darker so it reads on the field's grey.
  dialCode: { color: colors.placeholder },
  editPassword: {
    alignSelf: 'flex-start',
    marginBottom: Spacing[20],
    padding: Spacing[4],
  },
}));

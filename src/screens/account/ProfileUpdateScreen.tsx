/*
 * Edits a copy of the signed-in user's record and sends it back in one save. Each field starts
 * from the store's record, and the differences between the two decide whether the password field
 * shows and whether leaving asks first. Saving goes through submit: success flashes a confirmation
 * and moves to More, while a refusal stays here with its message. "Edit Password" is the other way
 * out, and it passes through the confirmation dialog when there are edits.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useState } from 'react';
import type { TextInputProps } from 'react-native';

import { Text } from '../../components/ui/Text';
import { saveUserProfileData } from '../../api/account';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import { Button, Container, Content, Error, Header, Touchable } from '../../components/ui';
import { ConfirmAlert } from '../../components/ui/ConfirmAlert';
import { t, type TextKey } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { selectUserData } from '../../state/selectors';
import { Spacing, makeStyles } from '../../theme';
import { PasswordField } from './components/PasswordField';
import { EMAIL_OPTIONS, FormField } from './components/FormField';
import { useFormStyles } from './components/formStyles';
import { PhoneField } from './components/PhoneField';
import { flashSuccess } from './signIn';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'ProfileUpdate'>;

/**
 * Makes any stored value fit for a text field: 966 becomes '966', null and undefined become ''. A
 * zero stays '0', which a plain truth test would have lost.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
// As the server compares them: a change of case or surrounding spaces is not a new address.
const sameEmail = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Edits the signed-in user's names, e-mail and phone number. A new e-mail asks for the current
 * password, which goes with that save only.
 */
export function ProfileUpdateScreen({ navigation }: Props) {
  const formStyles = useFormStyles();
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
  // Worked out on each render from the field and the store's record. It shows the password field
  // and decides whether a password goes with the save.
  const emailChanged = !sameEmail(email, text(user.user_email));
  // State without a setter, so it keeps the value of the first render: '966' gives '+966', an
  // empty code gives undefined. Later changes of phoneCode do not move the phone field's default
  // country.
  const [startCountry] = useState(() => (phoneCode ? `+${phoneCode}` : undefined));
  const { loader, error, submit } = useSubmit();
  const [leaveAsked, setLeaveAsked] = useState(false);
  // The code counts only beside a number: with the number empty, a change from 966 to 965 is no
  // edit. An e-mail that differs just in case or outer spaces is none either, since emailChanged
  // ignores both.
  const unsaved =
    firstName !== text(user.first_name) ||
    lastName !== text(user.last_name) ||
    emailChanged ||
    phone !== text(user.phone) ||
    (phone !== '' && phoneCode !== text(user.phone_code));

  // The password form ends on More, which closes this form: edits not saved yet would be lost.
  const editPassword = () => {
    // The dialog's own confirm button does the navigation later; here it is only opened.
    if (unsaved) setLeaveAsked(true);
    else navigation.navigate('UpdatePassword');
  };

  const onEmail = (value: string) => {
    // The field takes the text exactly as typed. Trimming and lower case are used for the
    // comparison alone.
    setEmail(value);
    // Back to the signed-in address: no password is kept for a field that is no longer shown.
    if (sameEmail(value, text(user.user_email))) setCurrentPassword('');
  };

  // A password is passed on only while the e-mail differs; otherwise the argument is undefined. An
  // empty password is not held back here: the server refuses it, and the message shows above the
  // fields.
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

  // A function called while rendering, not a component. A component declared in here would be a
  // new type on each render, so React would mount the input again and the keyboard's focus would
  // be lost.
  const field = (
    caption: TextKey,
    value: string,
    onChangeText: (value: string) => void,
    testID: string,
    options: TextInputProps,
  ) => <FormField {...{ caption, value, onChangeText, testID, options }} />;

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
        {field('E-mail', email, onEmail, 'profile-email', EMAIL_OPTIONS)}
        {emailChanged && (
          <PasswordField
            caption="Current Password"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            testID="profile-current"
            autoComplete="current-password"
          />
        )}
        <PhoneField
          value={phone}
          defaultCountry={startCountry}
          onChange={(code, number) => {
            // The phone field reports code and number together, and both are stored together so
            // that a save never pairs a new number with an old code.
            setPhoneCode(code);
            setPhone(number);
          }}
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
          // Closed before moving on; otherwise the question would still be open over the form when
          // the user comes back to it.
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

const useStyles = makeStyles(() => ({
  editPassword: {
    alignSelf: 'flex-start',
    marginBottom: Spacing[20],
    padding: Spacing[4],
  },
}));

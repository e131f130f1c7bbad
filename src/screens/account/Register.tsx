import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RegisterHandler } from '../../api/account';
import {
  Button,
  Container,
  Content,
  Error,
  Header,
  Input,
  Label,
  Touchable,
} from '../../components';
import { IntlPhoneInput, type PhoneReport } from '../../components/IntlPhoneInput';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { TrackingFactory } from '../../services/tracking';
import { useAppDispatch } from '../../state/hooks';
import { Colors, Fonts, PixelPerfect } from '../../theme';
import { AuthLogo } from './components/AuthLogo';
import { Divider } from './components/Divider';
import { formStyles } from './components/formStyles';
import { SocialButtons } from './components/SocialButtons';
import {
  configureSocialSignIn,
  useEnterApp,
  flashSuccess,
  useSocialSignIn,
  type SocialSuccess,
} from './signIn';
import { useStoredLanguage } from './useStoredLanguage';
import { useSubmit } from './useSubmit';

type Props = StackScreenProps<RootStackParamList, 'Register'>;

/** Creates an account (and signs in at once), or signs in through a social service. */
export function Register({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const [FirstName, setFirstName] = useState('');
  const [LastName, setLastName] = useState('');
  const [Email, setEmail] = useState('');
  const [PhoneCode, setPhoneCode] = useState('');
  const [Phone, setPhone] = useState('');
  const [Password, setPassword] = useState('');
  const [ConfirmPassword, setConfirmPassword] = useState('');
  const currentLanguage = useStoredLanguage();
  const { loader, error, setError, submit } = useSubmit();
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
          RegisterHandler(FirstName, LastName, Email, PhoneCode, Phone, Password, ConfirmPassword),
        ),
      async () => {
        TrackingFactory.register(Email);
        flashSuccess(undefined, t('Successfully Registered'));
        await enterApp(true);
      },
    );

  const afterSocial = useCallback(
    async ({ provider, answer }: SocialSuccess) => {
      flashSuccess(answer.success, t('Logged in successfully'));
      // Apple waits for the first home page; the others go on at once.
      await enterApp(provider === 'apple');
    },
    [enterApp],
  );
  const { startSocial, socialBusy } = useSocialSignIn(setError, afterSocial);

  const field = (
    label: Parameters<typeof t>[0],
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
        options={{
          value,
          placeholder: t(label),
          onChangeText,
          testID,
          accessibilityLabel: t(label),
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
        <Text style={formStyles.heading}>{t('Register With Social Networks')}</Text>
        <SocialButtons onPress={startSocial} disabled={socialBusy} />
        <Divider text={t('Or Register With Email')} />
        <Error text={error} />
        {field('First Name', FirstName, setFirstName, 'register-first', {
          autoComplete: 'given-name',
        })}
        {field('Last Name', LastName, setLastName, 'register-last', {
          autoComplete: 'family-name',
        })}
        {field('E-mail', Email, setEmail, 'register-email', {
          keyboardType: 'email-address',
          autoCapitalize: 'none',
          autoCorrect: false,
          autoComplete: 'email',
        })}
        <Label title={t('Phone')} />
        <IntlPhoneInput
          lang={currentLanguage}
          defaultCountry="+966"
          filterText={t('Filter')}
          closeText={t('Close')}
          placeholderTextColor={Colors.placeholder}
          dialCodeTextStyle={styles.dialCode}
          onChangeText={onPhone}
          inputProps={{ accessibilityLabel: t('Phone') }}
        />
        {field('Password', Password, setPassword, 'register-password', secret)}
        {field('Confirm Password', ConfirmPassword, setConfirmPassword, 'register-confirm', secret)}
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

const styles = StyleSheet.create({
  // The theme's dark grey, a shade darker so it reads on the field's grey.
  dialCode: { color: Colors.placeholder },
  agree: {
    marginTop: PixelPerfect(20),
    textAlign: 'center',
    fontFamily: Fonts.regular,
    fontSize: PixelPerfect(13),
    color: Colors.grayDark,
  },
  terms: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: PixelPerfect(6),
  },
  and: { fontFamily: Fonts.medium, fontSize: PixelPerfect(13), color: Colors.black },
});

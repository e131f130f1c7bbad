/*
 * Collects a name, an e-mail address and a message and sends them to the server, which does all
 * the checking. The fields live in local state and are passed to `contactUsHandler` through the
 * store's dispatch. Its result decides the rest: success is tracked, announced and empties the
 * form, while a failure shows its reason and leaves the fields alone. One loader flag covers the
 * time in between and blocks a second send.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { Text } from '../../components/ui/Text';
import { showMessage } from '../../services/platform/flash';
import { contactUsHandler } from '../../api/account';
import { FIELD_LIMITS } from '../../api/fieldLimits';
import type { ContactResponse } from '../../api/records';
import { t } from '../../i18n';
import type { RootStackParamList } from '../../navigation/routes';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles } from '../../theme';
import { Button } from '../../components/ui/Button';
import { Container } from '../../components/ui/Container';
import { Header } from '../../components/ui/Header';
import { KeyboardAwareScrollView } from '../../components/ui/KeyboardAwareScrollView';
import { Input, Textarea } from '../../components/ui/form';
import { tracking } from '../../services/tracking';
import { useAppDispatch } from '../../state/hooks';
import { formErrorText } from '../../components/formError';
import { failureText } from './failureText';

type ContactRoute = RouteProp<RootStackParamList, 'Contactus'>;

/** The contact form; after a low rating (`rate`) it opens with an apology. */
export function ContactUsScreen() {
  const styles = useStyles();
  // The screen can be opened without params, so `rate` is read with `?.` and the ordinary
  // introduction is the default.
  const { params } = useRoute<ContactRoute>();
  const dispatch = useAppDispatch();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [message, setMessage] = useState('');
  // True from the press until the result is in. It drives the button's loader and the guard in
  // `submitHandler`.
  const [submitLoader, setSubmitLoader] = useState(false);

  // Sends the fields as they stand and turns the result into one flash message. A failure is
  // expected as a result with `ok` false, not as an exception, so both outcomes pass through the
  // same lines.
  const submitHandler = async () => {
    if (submitLoader) return;
    setSubmitLoader(true);
    // The address that goes out with this request, kept for the tracking call after the wait.
    // Typing in the meantime changes the state but not this value.
    const sentEmail = email;
    // The form checks nothing itself: the server's response says what is missing.
    const result = await dispatch(contactUsHandler(name, email, message));
    // Cleared before the outcome is looked at, so it covers success and failure alike. If it
    // stayed set, the guard above would refuse every later send.
    setSubmitLoader(false);
    if (result.ok) {
      tracking.ContactUsSentSuccessfully(sentEmail);
      // The body is not trusted to match its type. `{ success: 'Thanks!' }` shows "Thanks!", and a
      // body without a text there shows the translated "Done".
      const text = (result.data as Partial<ContactResponse> | undefined)?.success;
      showMessage({ message: typeof text === 'string' ? text : t('Done'), type: 'success' });
      // The fields are emptied only on this path, and the `return` keeps a success from reaching
      // the failure message below.
      setName('');
      setEmail('');
      setMessage('');
      return;
    }
    // A refusal says what the policy handed on; the failures it keeps from the form (no network, a
    // server error) still get a line that says which. The fields keep what was typed.
    showMessage({
      message: result.outcome.reported
        ? failureText(result.outcome.value)
        : formErrorText(result.error),
      type: 'danger',
    });
  };

  return (
    <Container>
      <Header title={t('Contact Us')} />
      <KeyboardAwareScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro} testID="contact-intro">
          {params?.rate
            ? t(
                'We are sorry for your disappointment in the application, share with us through the following form what problem you encountered',
              )
            : t(
                'Want to become a partner with us? Or have a problem with any coupon or offer? Send us now',
              )}
        </Text>
        <Input
          options={{
            value: name,
            onChangeText: setName,
            maxLength: FIELD_LIMITS.contactName,
            placeholder: t('Full Name'),
            testID: 'contact-name',
          }}
        />
        <Input
          options={{
            value: email,
            onChangeText: setEmail,
            placeholder: t('E-mail'),
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            maxLength: FIELD_LIMITS.email,
            testID: 'contact-email',
          }}
        />
        <Textarea
          options={{
            value: message,
            onChangeText: setMessage,
            maxLength: FIELD_LIMITS.contactMessage,
            placeholder: t('Message'),
            testID: 'contact-message',
            accessibilityHint: `${message.length} / ${FIELD_LIMITS.contactMessage}`,
          }}
        />
        <Text style={styles.counter} testID="contact-message-count">
          {`${message.length} / ${FIELD_LIMITS.contactMessage}`}
        </Text>
        <Button
          title={t('Send')}
          onPress={() => void submitHandler()}
          loader={submitLoader}
          testID="contact-send"
        />
      </KeyboardAwareScrollView>
    </Container>
  );
}

/**
 * The counter's negative top margin pulls it up towards the message field. Its left-to-right
 * writing direction keeps the count before the limit in a right-to-left language too.
 */
const useStyles = makeStyles((colors) => ({
  content: { padding: Spacing[20], paddingBottom: Spacing[40] },
  intro: {
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.text,
    lineHeight: PixelPerfect(24),
    marginBottom: Spacing[20],
  },
  // Under the message, at its end: how much of the server's limit is used.
  counter: {
    textAlign: 'right',
    writingDirection: 'ltr',
    alignSelf: 'flex-end',
    fontFamily: Fonts.regular,
    fontSize: FontSize[12],
    color: colors.textMuted,
    marginTop: -Spacing[14],
    marginBottom: Spacing[12],
  },
}));

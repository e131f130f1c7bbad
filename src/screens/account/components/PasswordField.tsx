import { FIELD_LIMITS } from '../../../api/fieldLimits';
import { FormField, type FormFieldProps } from './FormField';

/** A password field (what is typed hidden, with the visibility toggle) under its caption. */
export function PasswordField({
  autoComplete = 'new-password',
  options,
  ...field
}: Omit<FormFieldProps, 'password'> & { autoComplete?: 'new-password' | 'current-password' }) {
  return (
    <FormField
      {...field}
      password
      options={{
        maxLength: FIELD_LIMITS.password,
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete,
        ...options,
      }}
    />
  );
}

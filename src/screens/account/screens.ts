/** The account screens, bundled together and loaded when the first of them opens. */
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { Login } from './Login';
export { ProfileUpdateScreen } from './ProfileUpdateScreen';
export { Register } from './Register';
export { ResetPasswordScreen } from './ResetPasswordScreen';
export { UpdatePasswordScreen } from './UpdatePasswordScreen';

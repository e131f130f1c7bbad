import type { RouteEntry } from '../../navigation/routes';
import { lazyScreen, screenGroup } from '../../components/lazy/lazyScreen';
import { signedInOnly } from './signedInOnly';

// One import boundary for the group: the account screens load together, when the first one opens.
const screens = screenGroup(() => import('./screens'));

const Login = lazyScreen(() => screens().then((m) => m.Login));
const Register = lazyScreen(() => screens().then((m) => m.Register));
const ForgotPassword = lazyScreen(() => screens().then((m) => m.ForgotPasswordScreen));
const ProfileUpdate = signedInOnly(
  'ProfileUpdate',
  lazyScreen(() => screens().then((m) => m.ProfileUpdateScreen)),
);
const UpdatePassword = signedInOnly(
  'UpdatePassword',
  lazyScreen(() => screens().then((m) => m.UpdatePasswordScreen)),
);
const ResetPassword = lazyScreen(() => screens().then((m) => m.ResetPasswordScreen));

/** The routes of this group's screens. */
export const accountRoutes: RouteEntry[] = [
  ['Login', Login],
  ['Register', Register],
  ['ForgotPassword', ForgotPassword],
  ['ProfileUpdate', ProfileUpdate],
  ['UpdatePassword', UpdatePassword],
  ['ResetPassword', ResetPassword],
];

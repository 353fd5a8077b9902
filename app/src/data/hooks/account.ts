// The account's operations: signing in (e-mail, registration, social), the profile and the
// password, and the settings pages. Their answers' user records are read here, once.
import type {
  ChangePasswordMutation,
  ChangePasswordMutationVariables,
  DeleteAccountMutation,
  DeleteAccountMutationVariables,
  LoginMutation,
  LoginMutationVariables,
  MyQueryQuery,
  SignUpMutation,
  SignUpMutationVariables,
  SocialLoginMutation,
  SocialLoginMutationVariables,
  UpdateProfileMutation,
  UpdateProfileMutationVariables,
  ViewerQuery,
} from '@/data/documents/operations.generated';
import type { ProfileAnswer } from '@/state/profile';
import type { SignInMap } from '@/state/session';
import type { RunMutation } from './operation';

export { LOGIN_MUTATION, SIGN_UP_MUTATION, socialLoginMutation, type SocialProvider } from '@/data/documents/user';
export {
  CHANGE_PASSWORD_MUTATION,
  DELETE_ACCOUNT_MUTATION,
  UPDATE_PROFILE_MUTATION,
  VIEWER_QUERY,
} from '@/data/documents/profile';
export { settingsPageQuery } from '@/data/documents/content';

export type RunLogin = RunMutation<LoginMutation, LoginMutationVariables>;
export type RunSignUp = RunMutation<SignUpMutation, SignUpMutationVariables>;
export type RunSocialLogin = RunMutation<SocialLoginMutation, SocialLoginMutationVariables>;
export type RunUpdateProfile = RunMutation<UpdateProfileMutation, UpdateProfileMutationVariables>;
export type RunChangePassword = RunMutation<ChangePasswordMutation, ChangePasswordMutationVariables>;
export type RunDeleteAccount = RunMutation<DeleteAccountMutation, DeleteAccountMutationVariables>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** The user record of a sign-in answer's payload (login, registration or reset); null when it carries none. */
export function signInOf(payload: { user?: object | null } | null | undefined): SignInMap | null {
  if (!isRecord(payload)) return null;
  return isRecord(payload.user) ? payload.user : null;
}

/** The profile of an answer's "viewer" or saved profile; none when the answer carries none. */
export function profileOf(profile: ViewerQuery['viewer'] | undefined): ProfileAnswer | null {
  return isRecord(profile) ? profile : null;
}

/** Whether a password change was done: the answer tells how many other sessions it ended. */
export function passwordChanged(data: ChangePasswordMutation | null): boolean {
  return data?.changePassword?.revokedSessions !== undefined;
}

/** Whether the account was deleted. */
export function accountDeleted(data: DeleteAccountMutation | null): boolean {
  return data?.deleteAccount?.deleted === true;
}

/**
 * The HTML of one settings page in its answer (a page the answer does not carry reads as empty);
 * undefined when the answer has no settings object.
 */
export function settingsPageHtml(data: MyQueryQuery | undefined, name: string): string | undefined {
  const settings: unknown = data?.allSettings;
  if (!isRecord(settings)) return undefined;
  const value = settings[name];
  return typeof value === 'string' ? value : '';
}

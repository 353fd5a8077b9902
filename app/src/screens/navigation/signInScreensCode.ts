// The one chunk the web build loads the sign-in screens from (they share most of their pieces), with the
// placeholder screen that the signed-out screens can open.
export { EmptyPage } from '@/shared/helper/emptyPage';
export { DeleteAccountMain as DeleteAccountPage } from '@/screens/account/deleteAccount';
export { ForgotPasswordMain } from '@/screens/forgotpwd/forgotPasswordMain';
export { LoginMain } from '@/screens/login/loginMain';
export { ResetPasswordMain } from '@/screens/resetpwd/resetPasswordMain';
export { SignUpMain } from '@/screens/signup/signUpMain';
export { TermsPage } from '@/screens/signup/termsPage';

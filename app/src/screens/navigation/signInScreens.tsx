// The sign-in screens as the outer shell shows them. A native bundle holds all code at once, so here
// they are imported directly; the web build loads them on first use (signInScreens.web.tsx).
export { EmptyPage } from '@/shared/helper/emptyPage';
export { DeleteAccountMain as DeleteAccountPage } from '@/screens/account/deleteAccount';
export { ForgotPasswordMain } from '@/screens/forgotpwd/forgotPasswordMain';
export { LoginMain } from '@/screens/login/loginMain';
export { ResetPasswordMain } from '@/screens/resetpwd/resetPasswordMain';
export { SignUpMain } from '@/screens/signup/signUpMain';
export { TermsPage } from '@/screens/signup/termsPage';

/** Fetches the sign-in screens' code ahead of the first tap (web only). */
export function preloadSignInScreens(): void {}

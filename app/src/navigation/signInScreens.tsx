// The sign-in screens as the outer shell shows them. A native bundle holds all code at once, so here
// they are imported directly; the web build loads them on first use (signInScreens.web.tsx).
export { EmptyPage } from '@/helper/emptyPage';
export { ForgotPasswordMain } from '@/forgotpwd/forgotPasswordMain';
export { LoginMain } from '@/login/loginMain';
export { ResetPasswordMain } from '@/resetpwd/resetPasswordMain';
export { SignUpMain } from '@/signup/signUpMain';

/** Fetches the sign-in screens' code ahead of the first tap (web only). */
export function preloadSignInScreens(): void {}

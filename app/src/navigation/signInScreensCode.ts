// The one chunk the web build loads the sign-in screens from (they share most of their pieces), with the
// placeholder screen that the signed-out screens can open.
export { EmptyPage } from '@/helper/emptyPage';
export { ForgotPasswordMain } from '@/forgotpwd/forgotPasswordMain';
export { LoginMain } from '@/login/loginMain';
export { ResetPasswordMain } from '@/resetpwd/resetPasswordMain';
export { SignUpMain } from '@/signup/signUpMain';

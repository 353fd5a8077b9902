// The one chunk the web build loads the sign-in screens from (they share most of their pieces).
export { ForgotPasswordMain } from '@/forgotpwd/forgotPasswordMain';
export { LoginMain } from '@/login/loginMain';
export { ResetPasswordMain } from '@/resetpwd/resetPasswordMain';
export { SignUpMain } from '@/signup/signUpMain';

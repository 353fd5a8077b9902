// The reset password screen: two always-hidden password rows and "RESET", which only opens the
// placeholder page. Nothing typed is compared or sent; its texts are fixed English.
import React from 'react';

import { ResetPasswordBase } from './resetPasswordBase';

export function ResetPasswordMain() {
  return <ResetPasswordBase />;
}

// The forgotten-password screen: an e-mail row and "SEND LINK", which only opens the reset screen in
// this one's place. Nothing typed is read or sent; its texts are fixed English.
import React, { useState } from 'react';

import { NavigatorHelper } from '@/helper/navigatorHelper';
import { ForgotPasswordBase } from './forgotPasswordBase';

export function ForgotPasswordMain() {
  const [email, setEmail] = useState('');
  const [navigatorHelper] = useState(() => new NavigatorHelper());
  return <ForgotPasswordBase email={{ value: email, onChangeText: setEmail }} navigatorHelper={navigatorHelper} />;
}

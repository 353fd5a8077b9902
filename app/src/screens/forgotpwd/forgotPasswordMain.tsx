// The forgotten-password screen: the e-mail address goes to the backend, which mails a code and a
// link when the address has an account; the reset screen then takes this one's place.
import React, { useState } from 'react';

import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { ForgotPasswordBase } from './forgotPasswordBase';

export function ForgotPasswordMain() {
  const [email, setEmail] = useState('');
  const [navigatorHelper] = useState(() => new NavigatorHelper());
  return <ForgotPasswordBase email={{ value: email, onChangeText: setEmail }} navigatorHelper={navigatorHelper} />;
}

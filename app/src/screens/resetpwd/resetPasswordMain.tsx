// The reset password screen: the code from the e-mail (or the token of its link) and a new password
// twice; "RESET" sets it on the backend and, on success, signs the user in.
import { useRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';

import type { RootStackParamList } from '@/shared/helper/routes';
import { ResetPasswordBase } from './resetPasswordBase';

export function ResetPasswordMain() {
  const route = useRoute<RouteProp<RootStackParamList, 'ResetPasswordMain'>>();
  const { email, token } = route.params ?? {};
  return <ResetPasswordBase email={email ?? ''} token={token ?? ''} />;
}

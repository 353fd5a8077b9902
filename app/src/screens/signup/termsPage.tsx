// The terms and conditions as the sign-up form links to them, before there is a session: the same
// page the account menu opens.
import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { Dictionary } from '@/shared/helper/dictionary';
import { useLang } from '@/state/language';
import { WebSettingBase } from '@/screens/account/others/webSetting';

export function TermsPage() {
  const navigation = useNavigation();
  useLang();
  return <WebSettingBase navigation={navigation} name="term_condition" title={Dictionary.termConditions} />;
}

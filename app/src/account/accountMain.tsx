// The Account tab; shows its title and a logout button until the account menu is built.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { AssetHelper } from '@/helper/assetHelper';
import { Dictionary } from '@/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { TabTitleScreen } from '@/tabbase/tabTitleScreen';
import { User } from '@/webservices/queries/user';

/**
 * Must be rendered inside a navigator, because `useNavigation` throws outside one. The navigation
 * object is fetched here, during render, since a hook cannot be called from the press handler that
 * passes it to `logout`.
 */
export function AccountMain() {
  const navigation = useNavigation();
  const user = User.instance();
  // The capital letter matters: JSX treats a lower-case tag as a built-in element, not as this
  // variable. When no component comes back, `icon` is left undefined and the button shows its
  // label alone.
  const Logout = AssetHelper.svg(AssetHelper.iconLogout);
  return (
    <TabTitleScreen title={Dictionary.account} testID="screenAccountMain">
      <Button
        mode="contained"
        testID="accountLogout"
        onPress={() => user.logout(navigation)}
        icon={Logout ? ({ color, size }) => <Logout width={size} height={size} color={color} /> : undefined}
        contentStyle={styles.content}
        labelStyle={textStyle(user.lang, 16, 'bold')}
      >
        {Dictionary.logout}
      </Button>
    </TabTitleScreen>
  );
}

const styles = StyleSheet.create({
  content: { minHeight: 48, paddingHorizontal: 12 },
});

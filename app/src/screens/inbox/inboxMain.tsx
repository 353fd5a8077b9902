// The Inbox tab: no notifications yet (a guest is asked to log in). Back selects the Home tab, like the account tab.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { UIHelper } from '@/shared/helper/uiHelper';
import { palette } from '@/shared/theme/colors';
import { useBackRule } from '@/platform/backRule';
import { useLang } from '@/state/language';
import { navBarGlobalKey } from '@/screens/tabbase/tabRefs';
import { isGuest, SignInChoices } from '@/shared/signIn/guest';

export function InboxMain() {
  // The result is not used; the call makes this screen redraw when the language changes, and
  // Dictionary is then read again.
  useLang();
  useBackRule(() => {
    // Tab 0 is Home. Without a mounted tab frame the call is skipped, and the rule still returns
    // true.
    navBarGlobalKey.current?.onTap(0);
    return true;
  });
  // The count itself is never read. Raising it after a sign-in forces a redraw, in which isGuest()
  // is asked again and the guest box gives way to the inbox.
  const [, setSignedIn] = useState(0);
  return (
    <View style={styles.root} testID="screenInboxMain">
      {isGuest() ? (
        <View style={styles.guest}>
          <SignInChoices
            message={Dictionary.signInForInbox}
            testID="inboxGuest"
            then={() => setSignedIn((n) => n + 1)}
          />
        </View>
      ) : (
        UIHelper.getNoDataAvailableWidget(AssetHelper.iconInbox, Dictionary.noNotification)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  guest: { flex: 1, justifyContent: 'center', padding: 24 },
});

// The Inbox tab: no notifications yet. Back selects the Home tab, like the account tab.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { UIHelper } from '@/shared/helper/uiHelper';
import { palette } from '@/shared/theme/colors';
import { useBackRule } from '@/platform/backRule';
import { useLang } from '@/state/language';
import { navBarGlobalKey } from '@/screens/tabbase/tabRefs';

export function InboxMain() {
  useLang();
  useBackRule(() => {
    navBarGlobalKey.current?.onTap(0);
    return true;
  });
  return (
    <View style={styles.root} testID="screenInboxMain">
      {UIHelper.getNoDataAvailableWidget(AssetHelper.iconInbox, Dictionary.noNotification)}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
});

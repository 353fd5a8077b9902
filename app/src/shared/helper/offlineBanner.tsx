// The slim line under the status bar while the device is offline: what shows is what was kept. When the
// connection comes back it goes, and the screens' queries ask afresh by themselves.
import { useApolloClient } from '@apollo/client/react';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontForText, lineHeightFor } from '@/platform/fonts';
import { debugLog } from '@/platform/debugLog';
import { useOnline } from '@/state/connection';
import { useLang } from '@/state/language';
import { palette } from '@/shared/theme/colors';
import { Dictionary } from './dictionary';

export function OfflineBanner() {
  const online = useOnline();
  const lang = useLang();
  const client = useApolloClient();
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current) {
      client.refetchQueries({ include: 'active' }).catch(() => debugLog('Refresh after reconnecting failed'));
    }
    wasOnline.current = online;
  }, [online, client]);
  if (online) return null;
  const text = Dictionary.offlineBanner;
  return (
    <View style={styles.banner} testID="offlineBanner" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text
        style={[
          styles.text,
          { fontFamily: fontForText(text), lineHeight: lineHeightFor(lang === 'mm' ? 'mm' : 'en', 13) },
        ]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: palette.darkBox, paddingHorizontal: 12, paddingVertical: 4, alignItems: 'center' },
  text: { color: palette.onColour, fontSize: 13, textAlign: 'center' },
});

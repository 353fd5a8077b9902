// A tab screen that shows only its title, until its own screen is built.
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { GradientBar } from '@/shared/helper/appBarBuilder';
import { textStyle } from '@/platform/fonts';
import { User } from '@/data/queries/user';
import { palette } from '@/shared/theme/colors';

/**
 * The title shows twice, in the gradient bar and centred in the body. Anything passed as
 * `children` comes under the centred one, 24 apart from it.
 */
export function TabTitleScreen({ title, testID, children }: { title: string; testID: string; children?: ReactNode }) {
  // Read afresh on each draw, but nothing here subscribes to it: a language change alters the
  // title's font only when something else draws this screen again.
  const lang = User.instance().lang;
  return (
    <View style={styles.root} testID={testID}>
      <GradientBar title={title} />
      <View style={styles.body}>
        <Text style={[styles.title, textStyle(lang, 22, 'bold')]}>{title}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 24 },
  title: { color: palette.onSurfaceBody, textAlign: 'center' },
});

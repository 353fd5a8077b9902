// The Home tab: the home page under the exit rule (a second back press within 2 s closes the app).
import React, { useState } from 'react';
import { View, StyleSheet } from 'react-native';

import { Dictionary } from '@/shared/helper/dictionary';
import { exitApp, useBackRule } from '@/platform/backRule';
import { Toast } from '@/platform/toast';
import { HomeBackPress } from './homeBackPress';
import { HomeBase } from './homeBase';

export type HomeMainProps = {
  /** The frame's rule, so the last refused press outlives a switch to another tab. */
  backPress?: HomeBackPress;
};

export function HomeMain({ backPress }: HomeMainProps) {
  const [own] = useState(() => new HomeBackPress());
  const rule = backPress ?? own;
  useBackRule(() => {
    if (rule.press()) exitApp();
    else Toast.show(Dictionary.doubleClickExit);
    return true;
  });
  return (
    <View style={styles.fill} testID="screenHomeMain">
      <HomeBase />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

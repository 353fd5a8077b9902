// The tab frame: one tab screen at a time above a navy bar of four items (Home, Account, Scan,
// Inbox). A tap on Scan asks for the camera first; refused, the Scan tab still opens and says why.
import React, {
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccountMain } from '@/screens/account/accountMain';
import { AssetHelper, type IconRef } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { HomeBackPress } from '@/screens/home/homeBackPress';
import { HomeMain } from '@/screens/home/homeMain';
import { InboxMain } from '@/screens/inbox/inboxMain';
import { useLang, type AnyLangCode } from '@/state/language';
import { camera } from '@/platform/camera';
import { textStyle } from '@/platform/fonts';
import { ScanView } from '@/screens/scan/scanView';
import { navBarGlobalKey, tabState, type BottomBarHandle, type TabBaseState } from './tabRefs';
import { palette } from '@/shared/theme/colors';
import { TAB_NAMES } from '@/shared/helper/addresses';
import type { TabStackParamList } from '@/shared/helper/routes';

const BAR_GOLD = palette.gold;
const BAR_WHITE = palette.surface;
const SCAN_INDEX = 2;
const ICON_SIZE = 24;

export { navBarGlobalKey, tabState, type TabBaseState } from './tabRefs';

export type TabItem = { icon: ReactElement; activeIcon: ReactElement; label: string };

/** One bar item: the picture in white, in gold when selected, with the label below it. */
class BottomBarItemBuilder {
  constructor(
    readonly iconPath: IconRef,
    readonly label: string,
  ) {}

  getTabItem(): TabItem {
    const Icon = AssetHelper.svg(this.iconPath);
    const picture = (color: string) =>
      Icon ? (
        // The tab carries the name; the picture is decoration.
        <Icon width={ICON_SIZE} height={ICON_SIZE} color={color} aria-hidden />
      ) : (
        <View style={styles.noIcon} />
      );
    return { icon: picture(BAR_WHITE), activeIcon: picture(BAR_GOLD), label: this.label };
  }
}

function barItems(): TabItem[] {
  return [
    new BottomBarItemBuilder(AssetHelper.iconHome, Dictionary.home),
    new BottomBarItemBuilder(AssetHelper.iconUser, Dictionary.account),
    new BottomBarItemBuilder(AssetHelper.iconQRCode, Dictionary.scan),
    new BottomBarItemBuilder(AssetHelper.iconInbox, Dictionary.inbox),
  ].map((b) => b.getTabItem());
}

const TAB_IDS = ['tabHome', 'tabAccount', 'tabScan', 'tabInbox'];

/** The fixed bar: every item always shows its label. */
function BottomBar({
  ref,
  items,
  currentIndex,
  onTap,
  lang,
}: {
  ref: Ref<BottomBarHandle>;
  items: TabItem[];
  currentIndex: number;
  onTap: (index: number) => void;
  lang: AnyLangCode;
}) {
  const insets = useSafeAreaInsets();
  useImperativeHandle(ref, () => ({ onTap }), [onTap]);
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist" testID="bottomAppBar">
      {items.map((item, i) => {
        const selected = i === currentIndex;
        return (
          <Pressable
            key={TAB_IDS[i]}
            testID={TAB_IDS[i]}
            onPress={() => onTap(i)}
            role="tab"
            aria-label={item.label}
            aria-selected={selected}
            android_ripple={{ color: 'rgba(255,255,255,0.2)' }}
            style={styles.item}
          >
            {selected ? item.activeIcon : item.icon}
            <Text
              style={[
                styles.label,
                textStyle(lang, 12, selected ? 'bold' : 'regular'),
                { color: selected ? BAR_GOLD : BAR_WHITE },
              ]}
              numberOfLines={1}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export function TabBase() {
  const lang = useLang();
  // Made once with the frame; only the current one is in the tree, so leaving a tab drops its state.
  const [screens] = useState(() => [
    <HomeMain key="home" backPress={new HomeBackPress()} />,
    <AccountMain key="account" />,
    <ScanView key="scan" />,
    <InboxMain key="inbox" />,
  ]);
  // The tab comes from the route (an address names it) and goes back into it, so the address follows.
  const route = useRoute<RouteProp<TabStackParamList, 'TabBase'>>();
  const navigation = useNavigation();
  const [firstIndex] = useState(() => Math.max(0, TAB_NAMES.indexOf(route.params?.tab ?? 'home')));
  const [currentIndex, setCurrentIndex] = useState(firstIndex);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const index = useRef(firstIndex);
  const cameraGranted = useRef(false);
  const alive = useRef(true);

  const [state] = useState<TabBaseState>(() => {
    const select = (i: number) => {
      index.current = i;
      setCurrentIndex(i);
      rebuild();
      navigation.setParams({ tab: i === 0 ? undefined : TAB_NAMES[i] } as never);
    };
    const self: TabBaseState = {
      get currentIndex() {
        return index.current;
      },
      get cameraGranted() {
        return cameraGranted.current;
      },
      rebuild,
      async checkCameraPermission(i, switchTab) {
        const answer = await camera.requestCameraPermission();
        if (!alive.current || !switchTab) return;
        // A refusal opens the tab too: left where they were, the user would not learn why nothing happened.
        if (answer === 'granted') cameraGranted.current = true;
        select(i);
      },
      onTap(i) {
        if (i === SCAN_INDEX && !cameraGranted.current) {
          void self.checkCameraPermission(SCAN_INDEX, true);
          return;
        }
        select(i);
      },
    };
    return self;
  });

  useEffect(() => {
    alive.current = true;
    tabState.current = state;
    // Asked at once, so the system prompt shows when the frame first shows; the answer changes nothing.
    void state.checkCameraPermission(0, false);
    return () => {
      alive.current = false;
      if (tabState.current === state) tabState.current = null;
    };
  }, [state]);

  return (
    <View style={styles.frame} testID="screenTabBase">
      <View style={styles.body} testID={`tabScreen${currentIndex}`}>
        {screens[currentIndex]}
      </View>
      <BottomBar ref={navBarGlobalKey} items={barItems()} currentIndex={currentIndex} onTap={state.onTap} lang={lang} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.navy },
  body: { flex: 1, backgroundColor: palette.surface },
  bar: { flexDirection: 'row', backgroundColor: palette.navy },
  item: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
  },
  label: { marginTop: 2, textAlign: 'center' },
  noIcon: { width: ICON_SIZE, height: ICON_SIZE },
});

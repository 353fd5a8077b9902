// The one carousel of the app: a horizontal paging list with an optional row of dots.
// Built on FlatList rather than a reanimated carousel, which would add well over 100 KB
// to the first screens of the web build.
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Dimensions,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { palette } from '@/shared/theme/colors';

// setInterval cannot hold a longer delay than this; shorter than the floor would spin.
const MIN_INTERVAL_MS = 250;
const MAX_INTERVAL_MS = 2_147_483_647;
// After this long without scroll events the list is taken to have come to rest (the web
// has no momentum-end event).
const SETTLE_MS = 120;

export type CarouselProps<T> = {
  data: readonly T[];
  renderItem: (item: T, index: number) => React.ReactNode;
  /** Turn one page every so many milliseconds; off when absent. */
  autoPlayInterval?: number;
  /** Length of an automatic turn in milliseconds. */
  turnDuration?: number;
  /** Endless looping: after the last page comes the first, in both directions. */
  loop?: boolean;
  showDots?: boolean;
  /** Called with the index of the page that comes to rest in view. */
  onPageChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  dotColor?: string;
  activeDotColor?: string;
  /** Accessibility label of the dot of a page. */
  dotLabel?: (index: number, count: number) => string;
  keyOf?: (item: T, index: number) => string;
  testID?: string;
};

type Slot<T> = { item: T; real: number };

export function clampInterval(ms: number): number {
  if (!Number.isFinite(ms)) return MAX_INTERVAL_MS;
  return Math.min(MAX_INTERVAL_MS, Math.max(MIN_INTERVAL_MS, Math.round(ms)));
}

export function Carousel<T>({
  data,
  renderItem,
  autoPlayInterval,
  turnDuration = 400,
  loop = false,
  showDots = true,
  onPageChange,
  style,
  dotColor = 'rgba(255,255,255,0.5)',
  activeDotColor = palette.onColour,
  dotLabel = (i, n) => `${i + 1} / ${n}`,
  keyOf,
  testID = 'carousel',
}: CarouselProps<T>) {
  const count = data.length;
  // A looping list carries a copy of the last page before the first and of the first after
  // the last, and jumps from a copy to its original once the list comes to rest.
  const looping = loop && count > 1;
  const slots = useMemo<Slot<T>[]>(() => {
    const real = data.map((item, i) => ({ item, real: i }));
    if (!looping) return real;
    return [real[count - 1], ...real, real[0]];
  }, [data, looping, count]);
  const offsetSlots = looping ? 1 : 0;

  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  // Pages take the list's measured height: a horizontal list does not stretch its items on web.
  const [height, setHeight] = useState<number | null>(null);
  const [current, setCurrent] = useState(0);
  const listRef = useRef<FlatList<Slot<T>>>(null);
  const slotRef = useRef(offsetSlots);
  const dragging = useRef(false);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const turn = useRef<Animated.CompositeAnimation | null>(null);
  const turnValue = useRef(new Animated.Value(0)).current;
  const widthRef = useRef(width);
  widthRef.current = width;
  const onPageChangeRef = useRef(onPageChange);
  onPageChangeRef.current = onPageChange;

  const realOf = useCallback(
    (slot: number) => {
      if (count === 0) return 0;
      return (((slot - offsetSlots) % count) + count) % count;
    },
    [count, offsetSlots],
  );

  const scrollToSlot = useCallback((slot: number, animated: boolean) => {
    slotRef.current = slot;
    listRef.current?.scrollToOffset({ offset: slot * widthRef.current, animated });
  }, []);

  const currentRef = useRef(0);
  const show = useCallback((index: number) => {
    if (currentRef.current === index) return;
    currentRef.current = index;
    setCurrent(index);
    onPageChangeRef.current?.(index);
  }, []);

  // The list has come to rest at an offset: note the page and leave a copy for its original.
  const settle = useCallback(
    (offsetX: number) => {
      const w = widthRef.current;
      if (w <= 0 || count === 0) return;
      const maxSlot = slots.length - 1;
      const slot = Math.min(maxSlot, Math.max(0, Math.round(offsetX / w)));
      slotRef.current = slot;
      if (looping && (slot === 0 || slot === maxSlot)) {
        scrollToSlot(slot === 0 ? count : 1, false);
      }
      show(realOf(slot));
    },
    [count, looping, realOf, scrollToSlot, show, slots.length],
  );

  const stopTurn = useCallback(() => {
    turn.current?.stop();
    turn.current = null;
    turnValue.removeAllListeners();
  }, [turnValue]);

  // One automatic turn to the next page, drawn over `turnDuration` so that its speed does
  // not depend on the platform's own scroll animation.
  const advance = useCallback(() => {
    if (dragging.current || count < 2) return;
    const w = widthRef.current;
    const from = slotRef.current;
    let to = from + 1;
    if (!looping && to > count - 1) to = 0;
    stopTurn();
    if (turnDuration <= 0 || (!looping && to < from)) {
      scrollToSlot(to, false);
      settle(to * w);
      return;
    }
    turnValue.setValue(from * w);
    turnValue.addListener(({ value }) => {
      listRef.current?.scrollToOffset({ offset: value, animated: false });
    });
    const animation = Animated.timing(turnValue, {
      toValue: to * w,
      duration: turnDuration,
      useNativeDriver: false,
    });
    turn.current = animation;
    animation.start(({ finished }) => {
      turnValue.removeAllListeners();
      if (turn.current === animation) turn.current = null;
      if (finished) {
        scrollToSlot(to, false);
        settle(to * w);
      }
    });
  }, [count, looping, scrollToSlot, settle, stopTurn, turnDuration, turnValue]);

  useEffect(() => {
    if (autoPlayInterval === undefined || count < 2) return undefined;
    const timer = setInterval(advance, clampInterval(autoPlayInterval));
    return () => {
      clearInterval(timer);
      stopTurn();
    };
  }, [advance, autoPlayInterval, count, stopTurn]);

  useEffect(
    () => () => {
      if (settleTimer.current) clearTimeout(settleTimer.current);
    },
    [],
  );

  // New data starts again from its first page.
  useEffect(() => {
    setCurrent(0);
    currentRef.current = 0;
    slotRef.current = offsetSlots;
  }, [data, offsetSlots]);

  const onListLayout = (e: LayoutChangeEvent) => {
    const h = Math.round(e.nativeEvent.layout.height);
    if (h > 0 && h !== height) setHeight(h);
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== widthRef.current) {
      widthRef.current = w;
      setWidth(w);
      // Keep the same page in view after a resize or rotation.
      requestAnimationFrame(() => scrollToSlot(slotRef.current, false));
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    if (turn.current) return;
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      settleTimer.current = null;
      if (!dragging.current) settle(x);
    }, SETTLE_MS);
  };

  const onMomentumScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
    settle(e.nativeEvent.contentOffset.x);
  };

  const goTo = (index: number) => {
    stopTurn();
    scrollToSlot(index + offsetSlots, true);
    show(index);
  };

  const renderSlot = ({ item, index }: ListRenderItemInfo<Slot<T>>) => (
    <View
      style={{ width, height: height ?? '100%' }}
      testID={`${testID}Page${item.real}`}
      // Copies used for looping are hidden from screen readers.
      importantForAccessibility={
        looping && (index === 0 || index === slots.length - 1) ? 'no-hide-descendants' : 'auto'
      }
    >
      {renderItem(item.item, item.real)}
    </View>
  );

  return (
    <View style={[styles.root, style]} onLayout={onLayout} testID={testID}>
      <FlatList
        ref={listRef}
        testID={`${testID}List`}
        data={slots}
        renderItem={renderSlot}
        keyExtractor={(slot, i) => `${i}:${keyOf ? keyOf(slot.item, slot.real) : slot.real}`}
        horizontal
        // Keyboard users can reach the pages and scroll them with the arrow keys.
        focusable
        pagingEnabled
        snapToInterval={width > 0 ? width : undefined}
        decelerationRate="fast"
        disableIntervalMomentum
        bounces={false}
        showsHorizontalScrollIndicator={false}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        initialScrollIndex={offsetSlots > 0 ? offsetSlots : undefined}
        extraData={`${width}x${height}`}
        style={styles.list}
        onLayout={onListLayout}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollBeginDrag={() => {
          dragging.current = true;
          stopTurn();
        }}
        onScrollEndDrag={(e) => {
          dragging.current = false;
          onScroll(e);
        }}
        onMomentumScrollEnd={onMomentumScrollEnd}
        windowSize={3}
        initialNumToRender={Math.min(slots.length, 3)}
      />
      {showDots && count > 1 ? (
        // The dots pick a page as tabs pick a panel: screen readers hear which one is selected.
        <View style={styles.dots} testID={`${testID}Dots`} role="tablist">
          {data.map((_, i) => (
            <Pressable
              key={i}
              testID={`${testID}Dot${i}`}
              role="tab"
              aria-label={dotLabel(i, count)}
              aria-selected={i === current}
              onPress={() => goTo(i)}
              style={styles.dotTarget}
            >
              <View
                style={[
                  styles.dot,
                  i === current ? styles.dotActive : null,
                  { backgroundColor: i === current ? activeDotColor : dotColor },
                ]}
              />
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  list: { flex: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  // The dots stay small to the eye; the tap target around each is 48 by 48.
  dotTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotActive: { width: 10, height: 10, borderRadius: 5 },
});

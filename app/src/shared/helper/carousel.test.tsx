/*
 * Drives the carousel through scroll-end events, dot presses and fake timers, then checks the
 * selected dot and the calls to onPageChange. No real scrolling happens: a test states the offset
 * where the list came to rest, and the component works out the page from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Text } from 'react-native';

import { Carousel, clampInterval } from './carousel';

const pages = ['one', 'two', 'three'];
const width = Dimensions.get('window').width;

function renderCarousel(props: Partial<React.ComponentProps<typeof Carousel<string>>> = {}) {
  const onPageChange = jest.fn();
  render(<Carousel data={pages} renderItem={(p) => <Text>{p}</Text>} onPageChange={onPageChange} {...props} />);
  return { onPageChange, list: screen.getByTestId('carouselList') };
}

/**
 * The page counts slots of the list, so with looping slot 0 is the copy of the last page and page
 * one sits in slot 1.
 */
const restAt = (list: ReturnType<typeof screen.getByTestId>, page: number) =>
  fireEvent(list, 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: page * width, y: 0 }, layoutMeasurement: { width, height: 100 } },
  });

const selectedDot = () =>
  pages.findIndex((_, i) => screen.getByTestId(`carouselDot${i}`).props.accessibilityState?.selected);

describe('Carousel', () => {
  afterEach(() => jest.useRealTimers());

  it('marks the page that comes to rest and reports it once', () => {
    const { onPageChange, list } = renderCarousel();
    expect(selectedDot()).toBe(0);
    restAt(list, 2);
    // Resting on the page already shown must not report it again.
    restAt(list, 2);
    expect(selectedDot()).toBe(2);
    expect(onPageChange.mock.calls).toEqual([[2]]);
  });

  it('without looping has no copies and clamps a swipe beyond either end', () => {
    const { list } = renderCarousel();
    expect(screen.getAllByText(/one|two|three/)).toHaveLength(3);
    // Slot 7 is clamped to the last slot, 2, and slot -3 to 0.
    restAt(list, 7);
    expect(selectedDot()).toBe(2);
    restAt(list, -3);
    expect(selectedDot()).toBe(0);
  });

  it('with looping treats the copy after the last page as the first', () => {
    const { list, onPageChange } = renderCarousel({ loop: true });
    // slots: [three*, one, two, three, one*]
    restAt(list, 4);
    // Slot 4 maps to (4 - 1) % 3 = 0, the page already current, so nothing is reported. Slot 0
    // maps to -1, which wraps to 2.
    expect(onPageChange).not.toHaveBeenCalled();
    restAt(list, 0);
    expect(onPageChange).toHaveBeenLastCalledWith(2);
  });

  it('turns automatically and wraps around when looping', () => {
    jest.useFakeTimers();
    const { onPageChange } = renderCarousel({ loop: true, autoPlayInterval: 5000, turnDuration: 1000 });
    // The tick at 5000 ms starts a turn of 1000 ms, and the page is reported when that ends, near
    // 6000. The spare 100 ms also covers the turns ending near 11000 and 16000.
    act(() => jest.advanceTimersByTime(6100));
    expect(onPageChange.mock.calls).toEqual([[1]]);
    act(() => jest.advanceTimersByTime(5000));
    act(() => jest.advanceTimersByTime(5000));
    expect(onPageChange.mock.calls).toEqual([[1], [2], [0]]);
  });

  it('stops turning once unmounted', () => {
    jest.useFakeTimers();
    // With no turn duration a tick would report its page at once, so a surviving interval could
    // not go unnoticed.
    const { onPageChange } = renderCarousel({ autoPlayInterval: 1000, turnDuration: 0 });
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(onPageChange).not.toHaveBeenCalled();
  });

  it('a tap on a dot shows that page; dots can be switched off', () => {
    const { onPageChange } = renderCarousel();
    fireEvent.press(screen.getByTestId('carouselDot1'));
    // The dot changes on the press itself, without waiting for a scroll event.
    expect(selectedDot()).toBe(1);
    expect(onPageChange).toHaveBeenCalledWith(1);
    screen.unmount();
    renderCarousel({ showDots: false });
    expect(screen.queryByTestId('carouselDots')).toBeNull();
  });

  it('renders nothing but its box for an empty list', () => {
    render(<Carousel data={[]} renderItem={() => <Text>x</Text>} autoPlayInterval={10} />);
    expect(screen.getByTestId('carousel')).toBeOnTheScreen();
    expect(screen.queryByText('x')).toBeNull();
  });

  // Non-finite values take the longest delay a timer can hold, because Math.min and Math.max would
  // let NaN through; 0 is raised to the floor of 250.
  it.each([
    [0, 250],
    [5000, 5000],
    [Number.POSITIVE_INFINITY, 2_147_483_647],
    [Number.NaN, 2_147_483_647],
    [1e12, 2_147_483_647],
  ])('clamps an interval of %p ms to %p', (input, expected) => {
    expect(clampInterval(input)).toBe(expected);
  });
});

/*
 * Shows a message while another is still up and checks that the later one replaces it, then steps
 * fake timers to either side of its duration. A second test poses as Android and checks that the
 * message goes to the system toast instead.
 */
import { act, screen } from '@testing-library/react-native';
import { Platform, Text, ToastAndroid } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { Toast } from './toast';

describe('Toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['short', 2000],
    ['long', 3500],
  ] as const)('shows a %s toast for %i ms, replacing one still visible', async (length, ms) => {
    renderWithProviders(<Text>screen</Text>);
    act(() => Toast.show('first'));
    act(() => Toast.show('Added to wish list', length));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('Added to wish list')).toBeOnTheScreen();

    // For 'short' this looks at 1900 ms, then at 2900 ms. The 900 ms past the duration leaves room
    // for the snackbar's animation.
    await act(async () => jest.advanceTimersByTime(ms - 100));
    expect(screen.getByText('Added to wish list')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Added to wish list')).toBeNull();
  });

  it("uses Android's own toast there", () => {
    const os = Platform.OS;
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const spy = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    try {
      Toast.show('hello', 'long');
      expect(spy).toHaveBeenCalledWith('hello', ToastAndroid.LONG);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

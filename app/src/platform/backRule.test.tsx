/*
 * Opens a screen that uses the back rule, then leaves it by an in-app back, a reset and Android's
 * hardware back, checking whether the handler was asked and which screen shows. The screens put
 * their navigation object in `nav`, and `consume` sets the handler's answer; both are module
 * variables that the tests use between presses.
 */
import { CommonActions, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { BackHandler, Platform, Pressable, Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { useBackRule } from './backRule';

type Nav = NavigationProp<ParamListBase>;
let nav: Nav;
let consume = true;
/**
 * Reads `consume` at call time, so a test can change the answer between two presses without
 * rendering again.
 */
const handler = jest.fn(() => consume);

function Home() {
  nav = useNavigation<Nav>();
  return (
    <Pressable onPress={() => nav.navigate('Ruled')}>
      <Text>open</Text>
    </Pressable>
  );
}
function Ruled() {
  // Replaces the object Home stored, so after `openRuled` a `nav.goBack()` acts from this screen.
  nav = useNavigation<Nav>();
  useBackRule(handler);
  return <Text>ruled screen</Text>;
}
function Other() {
  return <Text>other screen</Text>;
}

async function openRuled() {
  const r = renderWithProviders(<Home />, { routes: { Ruled, Other } });
  await r.user.press(screen.getByText('open'));
  expect(await screen.findByText('ruled screen')).toBeOnTheScreen();
  return r;
}

beforeEach(() => {
  handler.mockClear();
  consume = true;
});

describe('useBackRule', () => {
  it('asks the handler on an in-app back and stays when it consumes', async () => {
    await openRuled();
    act(() => nav.goBack());
    expect(handler).toHaveBeenCalledTimes(1);
    expect(screen.getByText('ruled screen')).toBeOnTheScreen();

    consume = false;
    act(() => nav.goBack());
    expect(await screen.findByText('open')).toBeOnTheScreen();
    expect(screen.queryByText('ruled screen')).toBeNull();
  });

  it('never holds a reset or replace made by the app', async () => {
    await openRuled();
    act(() => nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Other' }] })));
    expect(await screen.findByText('other screen')).toBeOnTheScreen();
    expect(handler).not.toHaveBeenCalled();
  });

  it("takes Android's hardware back while focused and asks only once per press", async () => {
    const os = Platform.OS;
    // Set before the screen opens, because the rule reads the platform when its focus effect runs.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    const listeners: (() => boolean | null | undefined)[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, fn) => {
      listeners.push(fn);
      return { remove: () => listeners.splice(listeners.indexOf(fn), 1) };
    });
    // BackHandler calls the newest listener first; navigation's own (the oldest) goes back when it can.
    const press = () => {
      for (let i = listeners.length - 1; i >= 0; i -= 1) if (listeners[i]!()) return true;
      return false;
    };
    try {
      await openRuled();
      let consumed: boolean | undefined;
      act(() => {
        consumed = press();
      });
      expect(consumed).toBe(true);
      expect(handler).toHaveBeenCalledTimes(1);
      // Counted while the ruled screen is focused, so the number includes the rule's own listener.
      const withRule = listeners.length;

      consume = false;
      act(() => {
        press();
      });
      expect(await screen.findByText('open')).toBeOnTheScreen();
      // Two presses give two calls, not three: on the second the handler declines, navigation's
      // listener goes back, and the rule's pass flag lets that removal through unasked.
      expect(handler).toHaveBeenCalledTimes(2);
      // Unfocused and gone: its listener is removed.
      expect(listeners).toHaveLength(withRule - 1);
    } finally {
      add.mockRestore();
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });
});

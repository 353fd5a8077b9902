// Code loaded on first use: a failed load is tried again, then told with Try again, with the screen
// around it still there; a fault of the loaded piece itself is not taken for a failed load.
import { screen } from '@testing-library/react-native';
import React, { Component, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { lazyComponent } from '@/platform/lazyComponent';
import { User } from '@/data/queries/user';
import { renderWithProviders } from '@/test/renderWithProviders';

type Props = { name: string };
const Hello = ({ name }: Props) => <Text testID="hello">Hello {name}</Text>;

/** A load that fails `failures` times, then gives `Hello`; counts its calls. */
function flaky(failures: number) {
  // An object, not a bare number, so that a test reads the live count after the component has
  // called `load`.
  const state = { calls: 0 };
  const load = () => {
    state.calls++;
    // With `failures` at 2, calls 1 and 2 reject and call 3 gives the component; with Infinity no
    // call ever succeeds.
    return state.calls <= failures
      ? Promise.reject(new Error('Loading chunk 7 failed'))
      : Promise.resolve(Hello as React.ComponentType<Props>);
  };
  return { load, state };
}

function Around({ children }: { children: ReactNode }) {
  return (
    <View>
      <Text testID="around">The screen around</Text>
      {children}
    </View>
  );
}

// React reports each error a boundary catches; the failed loads here are meant.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
// Gives console.error back its real behaviour and undoes the language the Burmese case sets, so
// neither reaches the next test.
afterEach(() => {
  jest.restoreAllMocks();
  User.instance().lang = 'en';
});

it('a load that fails and then works on a later try shows the piece, with no word of the failure', async () => {
  const { load, state } = flaky(2);
  // Two delays mean two more tries after the first, 3 calls in all, which is just enough for a
  // load that fails twice. Zero delays keep the test fast.
  const Lazy = lazyComponent(load, { retryDelaysMs: [0, 0] });
  renderWithProviders(
    <Around>
      <Lazy name="Inle" />
    </Around>,
  );
  expect(await screen.findByText('Hello Inle')).toBeOnTheScreen();
  expect(state.calls).toBe(3);
  expect(screen.queryByTestId('loadFailed')).toBeNull();
});

it.each([
  ['en', 'Could not load. Check your connection.', 'Try again'],
  ['mm', 'ဖွင့်၍ မရပါ။ အင်တာနက် ချိတ်ဆက်မှုကို စစ်ဆေးပါ။', 'ထပ်မံ ကြိုးစားရန်'],
] as const)('a load that keeps failing is told in %s, and Try again loads it', async (lang, message, retry) => {
  User.instance().lang = lang;
  // Three failures use up the first try and both retries, so the message appears with the count at
  // 3. The press on Try again then makes call 4, the first to succeed.
  const { load, state } = flaky(3);
  const Lazy = lazyComponent(load, { retryDelaysMs: [0, 0], kind: 'piece' });
  const { user } = renderWithProviders(
    <Around>
      <Lazy name="Bagan" />
    </Around>,
  );
  expect(await screen.findByText(message)).toBeOnTheScreen();
  expect(screen.getByTestId('around')).toBeOnTheScreen();
  expect(state.calls).toBe(3);
  await user.press(screen.getByText(retry));
  expect(await screen.findByText('Hello Bagan')).toBeOnTheScreen();
  expect(screen.queryByTestId('loadFailed')).toBeNull();
});

it('a dialog that cannot load offers its cancel, which gives the caller what a cancel would', async () => {
  const { load } = flaky(Infinity);
  const cancelled = jest.fn();
  // The empty delay list leaves no automatic retry, so the first failure already shows the dialog.
  // onGiveUp is handed the props of the lazy element, which is how the caller's own 'chooser'
  // comes back.
  const Lazy = lazyComponent(load, { retryDelaysMs: [], kind: 'dialog', onGiveUp: (p) => cancelled(p.name) });
  const { user } = renderWithProviders(<Lazy name="chooser" />);
  await user.press(await screen.findByTestId('loadFailedCancel'));
  expect(cancelled).toHaveBeenCalledWith('chooser');
});

it('a fault of the loaded piece goes on up, not told as a failed load', async () => {
  // React catches render errors only in a class component, hence a class here. It sits above the
  // lazy piece and so sees just what that piece lets through.
  class Catch extends Component<{ children: ReactNode }, { error: string | null }> {
    override state = { error: null as string | null };
    static getDerivedStateFromError(e: Error) {
      return { error: e.message };
    }
    override render() {
      return this.state.error ? <Text testID="caught">{this.state.error}</Text> : this.props.children;
    }
  }
  // The load resolves and the throw comes at render, so only the component is at fault and no
  // retry could help.
  const Broken = (): React.JSX.Element => {
    throw new Error('a bug in the piece');
  };
  const Lazy = lazyComponent(() => Promise.resolve(Broken as React.ComponentType<object>));
  renderWithProviders(
    <Catch>
      <Lazy />
    </Catch>,
  );
  expect(await screen.findByTestId('caught')).toHaveTextContent('a bug in the piece');
  expect(screen.queryByTestId('loadFailed')).toBeNull();
});

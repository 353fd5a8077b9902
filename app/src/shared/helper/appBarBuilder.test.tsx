/*
 * Exercises the app bars inside real native stacks rather than with a mocked navigation object.
 * Each test screen stores its navigation in the shared seen map as it renders, so a test can drive
 * any screen that has been shown and then read the route list. The first group presses the back
 * button and compares the stack before and after; the second checks when GradientBar adds the top
 * inset itself.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { renderWithProviders } from '@/test/renderWithProviders';
import { AppBarBuilder, GradientBar, type AppBarNavigation } from './appBarBuilder';

type Nav = NavigationProp<ParamListBase> & AppBarNavigation;

const Stack = createNativeStackNavigator();
let seen: Record<string, Nav> = {};

/**
 * The navigation is stored on each render, so when a second screen of the same name mounts, its
 * entry replaces the older one.
 */
function screenOf(name: string, body: (n: Nav) => ReactElement = () => <Text>{name}</Text>) {
  return function Screen() {
    const navigation = useNavigation<Nav>();
    seen[name] = navigation;
    return body(navigation);
  };
}

const TabBaseMain = screenOf('TabBaseMain');
const ListDetails = screenOf('ListDetails');
const ScanResults = screenOf('ScanResults', (n) => AppBarBuilder.getAppBarBackHome(n, 'Scan Results'));
const WebSetting = screenOf('WebSetting', (n) => AppBarBuilder.getAppBar(n, 'ကျွန်ုပ်တို့အကြောင်း'));

function renderStack(initial = 'TabBaseMain') {
  return renderWithProviders(
    <Stack.Navigator initialRouteName={initial} screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen name="TabBaseMain" component={TabBaseMain} />
      <Stack.Screen name="ListDetails" component={ListDetails} />
      <Stack.Screen name="ScanResults" component={ScanResults} />
      <Stack.Screen name="WebSetting" component={WebSetting} />
    </Stack.Navigator>,
    { asScreen: false },
  );
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (n: Nav) => n.getState().routes.map((r) => r.name);

beforeEach(() => {
  seen = {};
});

describe('AppBarBuilder', () => {
  it('getAppBarBackHome leaves a new tab frame as the only screen', async () => {
    const { user } = renderStack();
    const firstFrame = seen.TabBaseMain;
    const firstKey = firstFrame.getState().routes[0].key;
    // One act per step: seen.ListDetails exists only after that screen has rendered.
    act(() => seen.TabBaseMain.navigate('ListDetails'));
    act(() => seen.ListDetails.navigate('ScanResults'));
    expect(names(seen.ScanResults)).toEqual(['TabBaseMain', 'ListDetails', 'ScanResults']);
    expect(screen.getByText('Scan Results')).toBeTruthy();

    await user.press(screen.getByLabelText('Back'));

    const state = seen.TabBaseMain.getState();
    expect(state.routes.map((r) => r.name)).toEqual(['TabBaseMain']);
    // The names alone would also match a plain pop to the old frame; a different route key shows
    // that the frame was created anew.
    expect(state.routes[0].key).not.toEqual(firstKey);
    expect(screen.queryByTestId('appBarBack')).toBeNull();
  });

  it('getAppBar pops back to the screen below', async () => {
    const { user } = renderStack();
    act(() => seen.TabBaseMain.navigate('ListDetails'));
    act(() => seen.ListDetails.navigate('WebSetting'));
    expect(screen.getByText('ကျွန်ုပ်တို့အကြောင်း')).toBeTruthy();

    await user.press(screen.getByTestId('appBarBack'));

    // Read through ListDetails, since WebSetting has been popped by now.
    expect(names(seen.ListDetails)).toEqual(['TabBaseMain', 'ListDetails']);
  });

  it('getAppBar on a first screen stays put instead of failing', async () => {
    const { user } = renderStack('WebSetting');
    await user.press(screen.getByTestId('appBarBack'));
    // With a single route canGoBack() is false, so the press never reaches navigation.goBack().
    expect(names(seen.WebSetting)).toEqual(['WebSetting']);
  });

  it('gives a Burmese title a line height above its font size', () => {
    renderStack('WebSetting');
    // The style may be nested arrays; flattening and merging lets later entries win, as React
    // Native does.
    const style = [screen.getByTestId('appBarTitle').props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {});
    expect(style.lineHeight).toBeGreaterThan(style.fontSize * 1.5);
  });
});

describe('GradientBar below the status bar', () => {
  const notch = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 47, left: 0, right: 0, bottom: 34 } };
  const paddingTop = () =>
    [screen.getByTestId('appBar').props.style].flat(3).reduce((a, s) => ({ ...a, ...s }), {}).paddingTop;
  const Inner = createNativeStackNavigator();
  const Bar = () => <GradientBar title="Scan Results" />;

  // No parent navigator surrounds the bar's screen, so getParent() is undefined and the bar takes
  // the top inset of 47.
  it('pads itself on a screen of the outer stack', () => {
    renderWithProviders(
      <SafeAreaProvider initialMetrics={notch}>
        <Bar />
      </SafeAreaProvider>,
    );
    expect(paddingTop()).toBe(47);
  });

  // The same Bar now has a navigator above its own stack, so getParent() returns something and the
  // padding is 0. This needs renderWithProviders to wrap its child in a screen by default;
  // otherwise the result would be 47.
  it('leaves the inset to the tab frame on a screen of a nested stack', () => {
    const Frame = () => (
      <Inner.Navigator screenOptions={{ headerShown: false }}>
        <Inner.Screen name="ScanResults" component={Bar} />
      </Inner.Navigator>
    );
    renderWithProviders(
      <SafeAreaProvider initialMetrics={notch}>
        <Frame />
      </SafeAreaProvider>,
    );
    expect(paddingTop()).toBe(0);
  });
});

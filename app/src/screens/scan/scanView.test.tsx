// The scanner in the app's real navigators: as the Scan tab and pushed over another screen.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import React from 'react';

import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { RootStackParamList } from '@/shared/helper/routes';
import { AppShell } from '@/main';
import { camera } from '@/platform/camera';
import { emitQrScan } from '@/platform/__mocks__/qrReader';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { probeNavigation } from '@/test/navProbe';
import { resetUser } from '@/test/user';
import { ClientProvider } from '@/data/clientProvider';
import { fakeBackend } from '@/test/fakeBackend';

// With no factory given, jest uses the manual mock in the `__mocks__` folder beside the module,
// the one `emitQrScan` comes from.
jest.mock('@/platform/qrReader');
// The back rule of the screen on top, as the system back would ask it.
const mockBackRules: (() => boolean)[] = [];
// The factory may only touch outer variables whose names start with `mock`, because jest hoists it
// above them. The fake hook records a handler on each render and never removes one, so the newest
// entry belongs to the latest render that called the hook.
jest.mock('@/platform/backRule', () => ({
  useBackRule: (handler: () => boolean) => {
    mockBackRules.push(handler);
  },
  exitApp: () => undefined,
}));
// A listing screen to push the scanner from.
jest.mock('@/screens/categories/details/listDetails', () => ({
  ListDetails: require('@/test/navProbe').probe('ListDetails'),
}));

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const record = {
  jwtAuthExpiration: '2000000000',
  jwtAuthToken: 't',
  jwtRefreshToken: 'r',
  userId: 7,
  refreshDuration: 900_000,
};

/**
 * The handler ignores what is asked: each operation gets the same token refresh as its answer.
 */
function client() {
  return fakeBackend(() => ({ data: { __typename: 'Mutation', refreshJwtAuthToken: { authToken: 't2' } } })).client;
}

type Shape = (string | [string, Shape])[];
/**
 * Reduces navigation state to route names: a route with nested state becomes a pair, one without
 * stays a bare name, and an undefined state gives an empty list. A frame holding one tab route
 * reads `[['TabBaseMain', ['TabBase']]]`.
 */
function shape(state: NavigationState | undefined): Shape {
  return (state?.routes ?? []).map((r) => (r.state ? [r.name, shape(r.state as NavigationState)] : r.name));
}
/** The routes of the tab frame's inner stack. */
const inner = (ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) =>
  (shape(ref.getRootState())[0] as [string, Shape])[1];

/**
 * Language and session are stored before rendering so that the app finds them when it starts. The
 * ref is handed back only once the tab frame is on screen, so callers can read its state at once.
 */
async function start() {
  await preferences.setString('lang', 'en');
  await secureStore.setItem('userStorage', JSON.stringify(record));
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <ClientProvider client={client()}>
      <AppShell navigationRef={ref} safeAreaMetrics={metrics} />
    </ClientProvider>,
  );
  await screen.findByTestId('screenTabBase');
  return ref;
}

/**
 * Looked up at call time, since each render may add a newer rule; at least one screen using the
 * hook must have rendered.
 */
const lastBackRule = () => mockBackRules[mockBackRules.length - 1]!;

let permission: jest.SpyInstance;
beforeEach(async () => {
  // Emptied in place, because the mocked hook holds on to this same array.
  mockBackRules.length = 0;
  await AsyncStorage.clear();
  await secureStore.clear();
  permission = jest.spyOn(camera, 'requestCameraPermission').mockResolvedValue('granted');
});
afterEach(() => {
  permission.mockRestore();
  resetUser();
});

describe('scanner', () => {
  it('on the Scan tab: asks for the camera, and a code replaces the whole tab frame; back home is a new frame', async () => {
    const ref = await start();
    const user = userEvent.setup();
    await user.press(screen.getByTestId('tabScan'));
    expect(await screen.findByTestId('screenScanView')).toBeOnTheScreen();
    expect(screen.getByText('Scan QR')).toBeOnTheScreen();
    // The frame's start-up check, its Scan tap, and the scanner's own request.
    expect(permission).toHaveBeenCalledTimes(3);
    // Inside the tab frame `useRoute` gives the frame's route, not 'ScanView', so no back arrow is
    // drawn.
    expect(screen.queryByTestId('scanViewBack')).toBeNull();

    act(() => emitQrScan('id=7_2?'));
    expect(await screen.findByText('Tour Company Profile')).toBeOnTheScreen();
    // Tabs are not routes of their own here, so the scanner's replace swaps out 'TabBase' itself
    // and nothing is left beneath the results.
    expect(inner(ref)).toEqual(['ScanResults']);
    expect(screen.queryByTestId('screenScanView')).toBeNull();

    await user.press(screen.getByTestId('appBarBack'));
    expect(await screen.findByTestId('screenHomeMain')).toBeOnTheScreen();
    expect(shape(ref.getRootState())).toEqual([['TabBaseMain', ['TabBase']]]);
  });

  it('a back press on the Scan tab shows the home tab and keeps the app open', async () => {
    await start();
    const user = userEvent.setup();
    await user.press(screen.getByTestId('tabScan'));
    await screen.findByTestId('screenScanView');
    let consumed = false;
    // The rule switches the tab, which updates React state, hence the `act`; its answer is carried
    // out through `consumed`.
    act(() => {
      consumed = lastBackRule()();
    });
    expect(consumed).toBe(true);
    expect(await screen.findByTestId('screenHomeMain')).toBeOnTheScreen();
  });

  it('pushed over a listing: a code replaces only the scanner, and back returns to the listing', async () => {
    const ref = await start();
    act(() => NavigatorHelper.navigateToListDetails(ref.current!, { id: 1, title: 'Inle' } as never));
    await screen.findByTestId('probeListDetails');
    // The listing probe's own navigation object is used, so the probe must have rendered first.
    act(() => NavigatorHelper.navigateToScanner(probeNavigation.ListDetails!));
    expect(await screen.findByTestId('scanViewBack')).toBeOnTheScreen();
    // False leaves the press unhandled, for the navigator to pop the scanner.
    expect(lastBackRule()()).toBe(false);

    act(() => emitQrScan('not a code'));
    expect(
      await screen.findByText("Invalid QR. Didn't find any profile with this QR. Please try different QR."),
    ).toBeOnTheScreen();
    // Before the scan the last entry was the scanner; the two routes below it stay as they were.
    expect(inner(ref)).toEqual(['TabBase', 'ListDetails', 'ScanResults']);
    act(() => ref.goBack());
    expect(await screen.findByTestId('probeListDetails')).toBeOnTheScreen();
    expect(inner(ref)).toEqual(['TabBase', 'ListDetails']);
  });
});

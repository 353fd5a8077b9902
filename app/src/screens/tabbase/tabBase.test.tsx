/*
 * Drives the tab frame by taps and by hand-fed camera answers, and checks which tab screen is
 * shown, which bar item is selected and how often the camera was asked for. Mounting the frame
 * already sends one request, so a test must answer that one before it can answer a request made by
 * a tap on Scan. The request count therefore starts at one in each test.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { Dictionary } from '@/shared/helper/dictionary';
import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { englishTexts } from '@/shared/helper/dictionaryEn';
import { camera, type CameraPermission } from '@/platform/camera';
import { renderWithProviders } from '@/test/renderWithProviders';
import { User } from '@/data/queries/user';
import { navBarGlobalKey, TabBase, tabState } from './tabBase';

// The scanner asks for the camera itself each time it shows; these tests count the frame's own requests.
jest.mock('@/screens/scan/scanView', () => {
  // The factory runs before this file's imports are ready, so it requires View itself.
  const { View } = require('react-native');
  return { ScanView: () => <View testID="screenScanView" /> };
});

/** Camera answers the test gives one by one; each request waits for its answer. */
let answers: ((a: CameraPermission) => void)[];
let requests: jest.SpyInstance;

// Each request stays pending and leaves its resolve function in `answers`, so a test can look at
// the frame while the camera question is still open.
beforeEach(() => {
  answers = [];
  requests = jest
    .spyOn(camera, 'requestCameraPermission')
    .mockImplementation(() => new Promise<CameraPermission>((resolve) => answers.push(resolve)));
});
// The language is held in two shared places, the User instance and the Dictionary. Both go back to
// English, or the Burmese test would change the labels later tests expect.
afterEach(() => {
  requests.mockRestore();
  User.instance().lang = 'en';
  Dictionary.set('en');
});

/**
 * Answers the oldest waiting request. The async act lets the code after the frame's await run, so
 * a tab switch is already on screen when this returns.
 */
const answer = async (a: CameraPermission) => {
  const next = answers.shift();
  if (!next) throw new Error('No camera request is waiting');
  await act(async () => next(a));
};
/**
 * Lists all tab screens present, so comparing with a single id also proves that the other three
 * are absent.
 */
const shown = () =>
  ['screenHomeMain', 'screenAccountMain', 'screenScanView', 'screenInboxMain'].filter((id) => screen.queryByTestId(id));
/**
 * One digit for each bar item in bar order: [0, 0, 1, 0] means that Scan alone is selected.
 */
const selected = () => screen.getAllByRole('tab').map((t) => (t.props.accessibilityState?.selected ? 1 : 0));

describe('tab frame', () => {
  it('starts on Home and asks for the camera at once; that answer switches nothing', async () => {
    const { user } = renderWithProviders(<TabBase />);
    expect(shown()).toEqual(['screenHomeMain']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      englishTexts.home,
      englishTexts.account,
      englishTexts.scan,
      englishTexts.inbox,
    ]);
    expect(selected()).toEqual([1, 0, 0, 0]);
    expect(requests).toHaveBeenCalledTimes(1);
    await answer('granted');
    expect(shown()).toEqual(['screenHomeMain']);
    // Granted at start-up still asks again on the first tap on Scan, and then opens it.
    await user.press(screen.getByTestId('tabScan'));
    // The start-up request is made with switchTab false and returns before the grant is recorded,
    // so the tap on Scan has to ask again.
    expect(requests).toHaveBeenCalledTimes(2);
    await answer('granted');
    expect(shown()).toEqual(['screenScanView']);
    expect(selected()).toEqual([0, 0, 1, 0]);
  });

  it('keeps the current tab while Scan waits; a denial opens Scan (which says why); a later tap asks again; once granted it never asks', async () => {
    const { user } = renderWithProviders(<TabBase />);
    await answer('denied');
    await user.press(screen.getByTestId('tabAccount'));
    expect(shown()).toEqual(['screenAccountMain']);

    await user.press(screen.getByTestId('tabScan'));
    // The switch happens only after the answer arrives, so Account stays while the request is
    // open.
    expect(shown()).toEqual(['screenAccountMain']);
    await answer('denied');
    expect(shown()).toEqual(['screenScanView']);
    expect(selected()).toEqual([0, 0, 1, 0]);
    expect(tabState.current?.cameraGranted).toBe(false);

    await user.press(screen.getByTestId('tabAccount'));
    await user.press(screen.getByTestId('tabScan'));
    expect(shown()).toEqual(['screenAccountMain']);
    await answer('granted');
    expect(shown()).toEqual(['screenScanView']);
    expect(tabState.current?.cameraGranted).toBe(true);

    await user.press(screen.getByTestId('tabInbox'));
    await user.press(screen.getByTestId('tabScan'));
    // No answer is given this time: with the grant recorded, the tap selects Scan directly.
    expect(shown()).toEqual(['screenScanView']);
    // One request at mounting, one for the denied tap and one for the granted tap make three; the
    // last tap adds none.
    expect(requests).toHaveBeenCalledTimes(3);
  });

  it('tapping the current tab changes nothing; the bar key switches to Home from a tab screen', async () => {
    const { user } = renderWithProviders(<TabBase />);
    await answer('denied');
    await user.press(screen.getByTestId('tabHome'));
    expect(shown()).toEqual(['screenHomeMain']);
    await user.press(screen.getByTestId('tabInbox'));
    expect(shown()).toEqual(['screenInboxMain']);
    expect(navBarGlobalKey.label).toBe('bottomAppBar');
    // Calls the same handler as a press on the bar item, with 0 for Home. No press event wraps it,
    // so act is needed to apply the state change.
    act(() => navBarGlobalKey.current?.onTap(0));
    expect(shown()).toEqual(['screenHomeMain']);
    expect(requests).toHaveBeenCalledTimes(1);
  });

  it('relabels the bar after a language change without leaving the account tab', async () => {
    const { user } = renderWithProviders(<TabBase />);
    await answer('denied');
    await user.press(screen.getByTestId('tabAccount'));
    await act(async () => {
      await User.instance().setLang('mm');
      // The rebuild renders the frame again, and the bar items are made anew from the Dictionary
      // on each render. It leaves the current index alone, so Account stays selected.
      tabState.current?.rebuild();
    });
    expect(shown()).toEqual(['screenAccountMain']);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      burmeseTexts.home,
      burmeseTexts.account,
      burmeseTexts.scan,
      burmeseTexts.inbox,
    ]);
    expect(selected()).toEqual([0, 1, 0, 0]);
  });
});

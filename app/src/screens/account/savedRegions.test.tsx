// The saved-for-offline page: the size is told before anything is saved, the save shows its progress and can be
// cancelled (then nothing is kept), a saved region is listed with its size and date until removed, and offline a
// save is refused in words.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { fakeBackend, type FakeRequest } from '@/test/fakeBackend';
import { listingJson, listingsData } from '@/test/listings';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetUser } from '@/test/user';
import { Toast } from '@/platform/toast';
import { SavedRegionsPage } from './savedRegions';

/**
 * Until the mock below stores its own function here, a call does nothing. Afterwards
 * report(online, metered) plays the part of the platform's connection events, so a test can go
 * offline or onto mobile data halfway through.
 */
let report: (online: boolean, metered?: boolean) => void = () => undefined;
jest.mock('@/platform/connection', () => {
  const { connectionOver } = jest.requireActual('@/platform/connectionCore');
  return { connection: connectionOver((r: (online: boolean, metered?: boolean) => void) => (report = r)) };
});

// Each picture waits until the test lets it through (or the save is cancelled).
const waiting: (() => void)[] = [];
// The page's picture saving is replaced, so no file is written and the test decides when each
// picture arrives. The promise of save stays open until its entry in waiting is called or its
// signal aborts.
jest.mock('@/platform/savedPictures', () => ({
  savedPictures: {
    save: (_url: string, signal?: AbortSignal) =>
      new Promise<number>((resolve, reject) => {
        // The resolved number is the picture's size in bytes. Calling an entry whose save was
        // already aborted changes nothing, because a settled promise ignores a later resolve.
        waiting.push(() => resolve(40_000));
        signal?.addEventListener('abort', () => reject(new Error('aborted')));
      }),
    sizeOf: async () => 40_000,
    remove: async () => undefined,
  },
}));

const regions = {
  locations: {
    __typename: 'LocationConnection',
    nodes: [
      { __typename: 'Location', locationId: 1, name: 'Yangon', name_my: 'ရန်ကုန်' },
      { __typename: 'Location', locationId: 2, name: 'Mandalay', name_my: 'မန္တလေး' },
    ],
  },
};
/**
 * Three listings with three different picture addresses. The 3 is what the estimate and the saved
 * line are expected to show, so changing the count here means changing both patterns.
 */
const nodes = [1, 2, 3].map((n) => ({
  ...listingJson({ id: `L${n}`, listingId: n, mediaItem: [`https://media.test/${n}.jpg`] }),
  __typename: 'Listing',
  state: { __typename: 'ListingState', name: 'Yangon' },
  phone: null,
  email: null,
  website: null,
}));

/**
 * Answers by operation name: the regions, a catalogue revision that stays '7', and the same three
 * listings for whatever else is asked, whichever region or page the request names.
 */
function answer(request: FakeRequest) {
  if (request.operationName === 'getLocations') return { data: regions };
  if (request.operationName === 'CatalogueRevision') return { data: { catalogueRevision: '7' } };
  return { data: listingsData(nodes) };
}

let toast: jest.SpyInstance;
// The tests share the module's state, so each starts with empty storage, no waiting pictures and
// an unmetered connection. Setting the length to 0 empties the very array the picture mock pushes
// to. Toast.show is silenced and recorded, since the outcomes are told only there.
beforeEach(async () => {
  resetUser();
  await AsyncStorage.clear();
  waiting.length = 0;
  act(() => report(true));
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});
afterEach(() => toast.mockRestore());

/**
 * splice(0) empties the array before the first entry is called, so pictures asked for as a result
 * are kept for the next call instead of being lost.
 */
const letPicturesThrough = () => act(() => waiting.splice(0).forEach((go) => go()));

it('tells the size first, then shows the progress, and a cancel keeps nothing', async () => {
  const { user } = renderWithProviders(<SavedRegionsPage />, { client: fakeBackend(answer).client });
  expect(await screen.findByTestId('savedNone')).toBeOnTheScreen();
  await user.press(await screen.findByTestId('saveRegion-1'));
  expect(await screen.findByTestId('saveEstimate')).toHaveTextContent(
    /^Yangon: 3 listings with their details and pictures, about \d+ KB\. Save them on this device\?$/,
  );
  await user.press(screen.getByTestId('saveConfirm'));
  // Takes the number out of the progress text. If the text does not match, the result is NaN,
  // which fails both comparisons below, so waitFor goes on trying.
  const percent = () => Number(/^Saving Yangon: (\d+)%$/.exec(screen.getByTestId('savingText').props.children)?.[1]);
  // A waiting picture shows that the save has reached the pictures. Reading the percentage earlier
  // could count progress made by the listings as progress of the picture.
  await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
  const before = percent();
  expect(before).toBeLessThan(50);
  // Lets exactly one picture through, so the save has moved on but cannot finish before the
  // cancel.
  act(() => waiting.shift()?.());
  await waitFor(() => expect(percent()).toBeGreaterThan(before));

  await user.press(screen.getByTestId('savingCancel'));
  await waitFor(() => expect(toast).toHaveBeenCalledWith('Saving Yangon was cancelled. Nothing was saved.', 'long'));
  expect(screen.queryByTestId('savingPanel')).toBeNull();
  expect(screen.getByTestId('savedNone')).toBeOnTheScreen();
  // Checks the storage itself as well as the page: an entry left behind by the cancelled save
  // would not show in the list.
  expect(await AsyncStorage.getAllKeys()).not.toContainEqual(expect.stringMatching(/^zelvari\.saved/));
});

it('lists a finished save with its size and date, and Remove takes it away', async () => {
  const { user } = renderWithProviders(<SavedRegionsPage />, { client: fakeBackend(answer).client });
  await user.press(await screen.findByTestId('saveRegion-1'));
  await user.press(await screen.findByTestId('saveConfirm'));
  await waitFor(() => expect(waiting.length).toBeGreaterThan(0));
  // The number of rounds is not fixed, because a later picture may be asked for only after an
  // earlier one has arrived. Each round frees what waits, then setImmediate lets the pending
  // promises run before the panel is looked for again.
  while (screen.queryByTestId('savingPanel')) {
    letPicturesThrough();
    await act(() => new Promise((r) => setImmediate(r)));
  }
  expect(toast).toHaveBeenCalledWith('Yangon is saved. Its listings can be read without a connection.', 'long');
  const today = new Date();
  const day = `${today.getDate()}/${today.getMonth() + 1}/${today.getFullYear()}`;
  // Three pictures of 40,000 bytes make 120,000 bytes, or 117 KB at 1024 bytes each. The pattern
  // accepts 110 to 129 KB, which leaves some room for the listings' own text.
  expect(within(screen.getByTestId('savedRegion-1')).getByTestId('savedRegionLine')).toHaveTextContent(
    new RegExp(`^3 listings · 1[1-2][0-9] KB · saved ${day}$`),
  );
  // A saved region leaves the list of those that can be saved, and comes back to it after Remove.
  expect(screen.queryByTestId('saveRegion-1')).toBeNull();

  await user.press(screen.getByTestId('savedRemove-1'));
  expect(await screen.findByTestId('savedNone')).toBeOnTheScreen();
  expect(await screen.findByTestId('saveRegion-1')).toBeOnTheScreen();
  expect(toast).toHaveBeenLastCalledWith('Yangon was removed from this device.');
});

it('offline, a save says it needs a connection and sends nothing', async () => {
  const backend = fakeBackend(answer);
  const { user } = renderWithProviders(<SavedRegionsPage />, { client: backend.client });
  await screen.findByTestId('saveRegion-2');
  act(() => report(false));
  // Counted after the regions have loaded, so the page's own requests are not mistaken for
  // requests of the refused save.
  const before = backend.sent.length;
  await user.press(screen.getByTestId('saveRegion-2'));
  expect(toast).toHaveBeenCalledWith("You're offline: this needs a connection. Nothing was changed.");
  expect(screen.queryByTestId('saveAsk')).toBeNull();
  expect(backend.sent.length).toBe(before);
});

it('with "Save only on Wi-Fi" on, asks on mobile data before saving, telling the size', async () => {
  const { user } = renderWithProviders(<SavedRegionsPage />, { client: fakeBackend(answer).client });
  // The switch is driven through its valueChange event, the one the page handles. The setting must
  // also reach the storage, as the string 'true'.
  fireEvent(await screen.findByTestId('savedWifiOnly'), 'valueChange', true);
  expect(await AsyncStorage.getItem('savedWifiOnly')).toBe('true');
  // Online but metered. Together with the setting this changes the wording of the question; the
  // size is still told before anything is saved.
  act(() => report(true, true));
  await user.press(await screen.findByTestId('saveRegion-1'));
  expect(await screen.findByTestId('saveEstimate')).toHaveTextContent(
    /^You're on mobile data\. Saving Yangon uses about \d+ KB\. Save it anyway\?$/,
  );
});

/*
 * Checks how NetImage retries, resets and obeys the data saver by counting image mounts instead of
 * loading pictures. The mocked Image draws nothing and records its props once per mount; a test
 * then calls a recorded `onError` to play a failed load. The connection is mocked as well, while
 * the data saver is the real module, so its setting and the recorded mounts are reset before each
 * test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { dataSaver } from './dataSaver';
import { NetImage } from './netImage';

type ImageProps = { onError?: () => void; source?: { uri: string }; cachePolicy?: string };
/**
 * The "mock" prefix lets the hoisted jest.mock factory refer to this variable.
 */
const mockMounts: ImageProps[] = [];

// Records each mount (a retry re-mounts the image under a new key).
// The disk cache holds the pictures whose address says "kept".
jest.mock('expo-image', () => {
  const { useState } = jest.requireActual('react');
  return {
    Image: Object.assign(
      (props: ImageProps) => {
        // A state initializer runs once per mount, so a plain re-render under the same key adds no
        // entry.
        useState(() => mockMounts.push(props));
        return null;
      },
      { getCachePathAsync: async (uri: string) => (uri.includes('kept') ? '/cache/picture' : null) },
    ),
  };
});

let mockMetered = false;
jest.mock('./connection', () => ({
  connection: { isOnline: () => true, isMetered: () => mockMetered, subscribe: () => () => undefined },
}));

beforeEach(async () => {
  // Emptied in place, because the mocked Image keeps pushing to this same array.
  mockMounts.length = 0;
  mockMetered = false;
  await dataSaver.set(false);
});

it('tries a failing picture twice more, from the disk cache policy, then shows the fallback', () => {
  render(<NetImage uri="https://x.test/a.jpg" fallback={<Text>no picture</Text>} />);
  expect(mockMounts).toHaveLength(1);
  expect(mockMounts[0]).toMatchObject({ source: { uri: 'https://x.test/a.jpg' }, cachePolicy: 'disk' });

  // Each failure changes the image's key, so the next props appear at the next index: one first
  // try plus two retries makes three mounts.
  act(() => mockMounts[0]!.onError!());
  act(() => mockMounts[1]!.onError!());
  expect(mockMounts).toHaveLength(3);
  expect(screen.queryByText('no picture')).toBeNull();

  act(() => mockMounts[2]!.onError!());
  expect(screen.getByText('no picture')).toBeOnTheScreen();
  expect(mockMounts).toHaveLength(3);
});

it('starts afresh for a new address and shows the fallback at once without one', () => {
  const { rerender } = render(<NetImage uri="https://x.test/a.jpg" fallback={<Text>no picture</Text>} />);
  act(() => mockMounts[0]!.onError!());
  // The failure above had moved the first address to its second try; the new address mounts its
  // own image.
  rerender(<NetImage uri="https://x.test/b.jpg" fallback={<Text>no picture</Text>} />);
  expect(mockMounts.at(-1)!.source).toEqual({ uri: 'https://x.test/b.jpg' });

  rerender(<NetImage uri={null} fallback={<Text>no picture</Text>} />);
  expect(screen.getByText('no picture')).toBeOnTheScreen();
});

it.each<[string, boolean, boolean, string[]]>([
  ['on mobile data with the data saver on, draws only what the disk cache holds', true, true, ['kept']],
  ['on Wi-Fi with the data saver on, draws every picture', true, false, ['kept', 'new']],
  ['on mobile data with the data saver off, draws every picture', false, true, ['kept', 'new']],
])('%s', async (_name, saverOn, metered, drawn) => {
  mockMetered = metered;
  await act(() => dataSaver.set(saverOn));
  render(
    <>
      <NetImage uri="https://x.test/kept.jpg" fallback={<Text>no kept picture</Text>} />
      <NetImage uri="https://x.test/new.jpg" fallback={<Text>no new picture</Text>} />
    </>,
  );
  // Lets the cache lookup's promise settle; until then NetImage draws an empty box, with neither
  // picture nor fallback.
  await act(() => Promise.resolve());
  expect(mockMounts.map((m) => /(kept|new)/.exec(m.source!.uri)![1])).toEqual(drawn);
  expect(screen.queryByText('no new picture') !== null).toBe(!drawn.includes('new'));
});

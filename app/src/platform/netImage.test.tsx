/*
 * Checks the retry rule of NetImage with expo-image replaced by a recorder that keeps the props of
 * each image it mounts. The tests play failures by calling a recorded onError and watch the list
 * grow, since each retry changes the image's key and so mounts a new one. The tests share the
 * list, which is emptied before each.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NetImage } from './netImage';

type ImageProps = { onError?: () => void; source?: { uri: string }; cachePolicy?: string };
const mockMounts: ImageProps[] = [];

// Records each mount (a retry re-mounts the image under a new key).
jest.mock('expo-image', () => {
  const { useState } = jest.requireActual('react');
  return {
    Image: (props: ImageProps) => {
      // The state initialiser runs once per mount, so a re-render under the same key adds no
      // entry.
      useState(() => mockMounts.push(props));
      return null;
    },
  };
});

beforeEach(() => {
  mockMounts.length = 0;
});

it('tries a failing picture twice more, from the disk cache policy, then shows the fallback', () => {
  render(<NetImage uri="https://x.test/a.jpg" fallback={<Text>no picture</Text>} />);
  expect(mockMounts).toHaveLength(1);
  expect(mockMounts[0]).toMatchObject({ source: { uri: 'https://x.test/a.jpg' }, cachePolicy: 'disk' });

  act(() => mockMounts[0]!.onError!());
  act(() => mockMounts[1]!.onError!());
  expect(mockMounts).toHaveLength(3);
  expect(screen.queryByText('no picture')).toBeNull();

  // The third failure raises tries to 3, above MAX_RETRIES (2), so no fourth image is mounted.
  act(() => mockMounts[2]!.onError!());
  expect(screen.getByText('no picture')).toBeOnTheScreen();
  expect(mockMounts).toHaveLength(3);
});

it('starts afresh for a new address and shows the fallback at once without one', () => {
  const { rerender } = render(<NetImage uri="https://x.test/a.jpg" fallback={<Text>no picture</Text>} />);
  act(() => mockMounts[0]!.onError!());
  rerender(<NetImage uri="https://x.test/b.jpg" fallback={<Text>no picture</Text>} />);
  expect(mockMounts.at(-1)!.source).toEqual({ uri: 'https://x.test/b.jpg' });

  rerender(<NetImage uri={null} fallback={<Text>no picture</Text>} />);
  expect(screen.getByText('no picture')).toBeOnTheScreen();
});

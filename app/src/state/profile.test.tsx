/*
 * Checks that the profile store replaces its snapshot and notifies only on a real change, first
 * directly and then through a component that reads it with the hook.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { ProfileStore, useProfile } from './profile';

it('keeps one snapshot until a field changes, and tells the subscribers once per change', () => {
  const store = new ProfileStore();
  const heard = jest.fn();
  const stop = store.subscribe(heard);
  store.replaceFields({ name: 'Aung', email: 'aung@example.com' });
  const first = store.snapshot;
  store.update({ name: 'Aung' });
  // The null image becomes undefined, which equals the missing field, so nothing changes.
  store.applyAnswer({ name: 'Aung', email: 'aung@example.com', image: null });
  expect(store.snapshot).toBe(first);
  expect(heard).toHaveBeenCalledTimes(1);

  store.update({ avatarFile: 'file:///picked.jpg' });
  // The answer lacks an email, so that field is cleared; the picked picture is not among the
  // answer's keys and stays. Together with the two changes before, that makes three calls.
  store.applyAnswer({ name: 'Thiri' });
  expect(store.snapshot).toEqual({ name: 'Thiri', avatarFile: 'file:///picked.jpg' });
  expect(Object.isFrozen(store.snapshot)).toBe(true);
  expect(heard).toHaveBeenCalledTimes(3);
  stop();
  store.update({ name: 'Mya' });
  expect(heard).toHaveBeenCalledTimes(3);
});

it('builds the component again when the profile changes', () => {
  const store = new ProfileStore();
  function Name() {
    return <Text testID="name">{useProfile(store).name ?? '-'}</Text>;
  }
  render(<Name />);
  expect(screen.getByTestId('name')).toHaveTextContent('-');
  act(() => store.update({ name: 'Aung' }));
  expect(screen.getByTestId('name')).toHaveTextContent('Aung');
});

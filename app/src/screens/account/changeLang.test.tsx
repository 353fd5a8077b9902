/*
 * Runs the language dialog inside a small host that owns the open flag, as the account menu does.
 * Closing shows up as the text "closed", and saving as calls of the `onSave` spy, so no language
 * is really changed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Text } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { ChangeLang } from './changeLang';

/**
 * `lang` stays the same after a save, so a changed mark can only come from the dialog's own
 * selection.
 */
function Host({ lang, onSave }: { lang: string; onSave: (code: string) => void }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <ChangeLang visible={open} lang={lang} onSave={onSave} onDismiss={() => setOpen(false)} />
      {open ? null : <Text>closed</Text>}
    </>
  );
}

const checked = (code: string) => screen.getByTestId(`changeLang_${code}`).props.accessibilityState?.checked;

describe('ChangeLang', () => {
  it('lists Burmese then English, each in its own script, with the current language marked', () => {
    renderWithProviders(<Host lang="en" onSave={jest.fn()} />);
    expect(screen.getByText('Language')).toBeOnTheScreen();
    const names = screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel);
    // Each in its own script.
    expect(names).toEqual(['မြန်မာ', 'English']);
    expect(checked('en')).toBe(true);
    expect(checked('mm')).toBe(false);
  });

  it('Cancel closes without saving the new choice', () => {
    const onSave = jest.fn();
    renderWithProviders(<Host lang="en" onSave={onSave} />);
    fireEvent.press(screen.getByTestId('changeLang_mm'));
    // Makes sure there is a changed choice for Cancel to drop.
    expect(checked('mm')).toBe(true);
    fireEvent.press(screen.getByTestId('changeLangCancel'));
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByText('closed')).toBeOnTheScreen();
  });

  it.each([
    ['a new choice', 'mm'],
    ['an unchanged choice', 'en'],
  ])('Save hands back %s and closes', (_, code) => {
    const onSave = jest.fn();
    renderWithProviders(<Host lang="en" onSave={onSave} />);
    // For "en" nothing is pressed, so Save has to hand back the language the dialog opened with.
    if (code !== 'en') fireEvent.press(screen.getByTestId(`changeLang_${code}`));
    fireEvent.press(screen.getByTestId('changeLangSave'));
    // Comparing the whole call list proves one call with one argument.
    expect(onSave.mock.calls).toEqual([[code]]);
    expect(screen.getByText('closed')).toBeOnTheScreen();
  });
});

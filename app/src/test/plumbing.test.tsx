/*
 * Checks the jest set-up itself: the app's root renders, an imported svg becomes a drawable
 * component, and the secure store gives back what was put in. When these fail, look at the test
 * configuration before the screens.
 */
import { render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import Icon from './fixtures/pin.svg';
import App from '../main';

describe('test plumbing', () => {
  it('renders the root component', () => {
    render(<App />);
    expect(screen.getByText('Zelvari')).toBeOnTheScreen();
  });

  it('turns svg files into real react-native-svg shapes', () => {
    render(<Icon testID="pin" width={24} height={24} />);
    const tree = JSON.stringify(screen.toJSON());
    // viewBox survives svgo and the path reaches react-native-svg's native view
    expect(tree).toContain('"vbWidth":24');
    expect(tree).toContain('M12 2C8 2 5 5 5 9');
  });

  it('keeps secure store values in memory between calls', async () => {
    await SecureStore.setItemAsync('k', 'v');
    expect(await SecureStore.getItemAsync('k')).toBe('v');
  });
});

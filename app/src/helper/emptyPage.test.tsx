import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { EmptyPage } from './emptyPage';

it('EmptyPage shows its title and message and has no back button of its own', () => {
  renderWithProviders(<EmptyPage />);
  expect(screen.getByText('Under Construction')).toBeTruthy();
  expect(screen.getByText('This is Empty Page Under Construction!')).toBeTruthy();
  expect(screen.queryByLabelText('Back')).toBeNull();
});

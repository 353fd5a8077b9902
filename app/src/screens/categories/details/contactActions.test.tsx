/*
 * Covers both halves of the contact row: the pure function that turns a listing's data into
 * actions, and the component that opens one on a press. The first is compared by keys, addresses
 * and labels; the second runs against a mocked Linking.openURL that succeeds once and then fails.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { Dictionary } from '@/shared/helper/dictionary';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ContactActions, contactActions } from './contactActions';

/**
 * A listing without any contact data, so each case's fields alone decide which actions appear.
 */
const listing = (fields: Partial<ListingItem>) =>
  new ListingItem({
    title: 'Inya Lake View',
    state: { name: 'Yangon Region' },
    zelvariCategories: { nodes: [] },
    favourite: false,
    ...fields,
  } as ConstructorParameters<typeof ListingItem>[0]);

// Both the language and the openURL spy outlast a test unless they are put back here.
afterEach(() => {
  Dictionary.set('en');
  jest.restoreAllMocks();
});

it('offers only the actions whose data the listing has, each pointing where it should', () => {
  const all = {
    latitude: 16.84,
    longitude: 96.15,
    phone: '+951662866',
    email: 'a@b.example',
    website: 'https://b.example',
  };
  // Latitude alone gives nothing, since directions need both coordinates; the last case also fixes
  // the order of the four.
  const cases: [Partial<ListingItem>, string[]][] = [
    [{}, []],
    [{ latitude: 16.84 }, []],
    [{ latitude: 16.84, longitude: 96.15 }, ['directions']],
    [{ phone: all.phone }, ['call']],
    [{ email: all.email, website: all.website }, ['email', 'website']],
    [all, ['directions', 'call', 'email', 'website']],
  ];
  // The fields are part of both compared objects, so a failing case shows which input it had.
  for (const [fields, keys] of cases)
    expect({ fields, keys: contactActions(listing(fields)).map((a) => a.key) }).toEqual({ fields, keys });
  expect(contactActions(listing(all)).map((a) => a.url)).toEqual([
    // Tests run as iOS, whose maps app answers its own https addresses.
    'https://maps.apple.com/?daddr=16.84,96.15&q=Inya%20Lake%20View',
    'tel:+951662866',
    'mailto:a@b.example',
    'https://b.example',
  ]);
  Dictionary.set('mm');
  expect(contactActions(listing(all)).map((a) => a.label)).toEqual([
    'သွားရန် လမ်းကြောင်း',
    'ဖုန်းခေါ်ရန်',
    'အီးမေးလ်ပို့ရန်',
    'ဝဘ်ဆိုက်',
  ]);
});

it('opens the action, and says so when nothing on the device could', async () => {
  // The first press resolves and the second rejects, in that order; swapping them would break the
  // check that success shows no message.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true).mockRejectedValueOnce(new Error('no app'));
  renderWithProviders(<ContactActions listing={listing({ phone: '+951662866' })} />);
  fireEvent.press(screen.getByTestId('contact-call'));
  await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+951662866'));
  expect(screen.queryByText(/Could not open/)).toBeNull();
  fireEvent.press(screen.getByTestId('contact-call'));
  expect(await screen.findByText('Could not open Call on this device.')).toBeTruthy();
});

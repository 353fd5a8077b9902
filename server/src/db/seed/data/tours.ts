import type { Row } from './rows.js';

export const companies: Row[] = [
  ['Slow River Journeys', 'Mandalay', '27th Street, between 82nd and 83rd', 4.7, 'F 3 river', 'Day boats and two-night cruises on the Ayeyarwady between Mandalay and Bagan.', ['River Cruises', 'Cultural Tours']],
  ['Andaman Blue Expeditions', 'Kawthaung', 'Strand Road', 4.4, 'F 4 beach', 'Liveaboard trips into the Mergui Archipelago with snorkelling stops and beach camps.', ['Island Hopping', 'Diving']],
];

export const guides: Row[] = [
  ['Ko Thant Sin Oo', 'Bagan', '', 4.9, 'F 2 guide', 'Grew up among the temples of Old Bagan and knows the murals of every cave temple.', ['English', 'Burmese', 'French']],
  ['Ma Khin Sandar', 'Mandalay', '35th Street', 4.5, '1 guide', 'A former teacher who leads walking tours of the monasteries and craft workshops.', ['English', 'Burmese', 'German']],
];

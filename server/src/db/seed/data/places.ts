import type { Row } from './rows.js';

export const places: Row[] = [
  ['Shwedagon Pagoda', 'Yangon', 'Shwedagon Pagoda Road', 4.9, 'F 4 stupa', 'The golden stupa on Singuttara Hill, glowing over the city at dusk.', ['04:00 – 22:00'], [
    ['Walk the upper terrace at sunset', 'Foreigners 10,000 MMK / Locals free', 'Go clockwise round the platform as the lamps are lit and the bells ring.', true],
    ['Find your planetary post', null, 'Each weekday has its own corner and animal; pour water over the Buddha of the day you were born.', false],
  ]],
  ['Inle Lake', 'Nyaungshwe', '', 4.8, 'F 3 lake', 'A wide shallow lake of floating gardens, stilt villages and leg-rowing fishermen.', [], [
    ['Boat day on the lake', '25,000 MMK per boat', 'A long boat for up to five people from the canal jetty, from sunrise to late afternoon.', true],
    ['Inle zone fee', '15,000 MMK', 'Paid once at the checkpoint on the road into Nyaungshwe.', false],
  ]],
];

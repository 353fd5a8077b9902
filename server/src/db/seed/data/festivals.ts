import type { Row } from './rows.js';

export const festivals: Row[] = [
  ['Thingyan Water Festival', 'Yangon', '', 4.8, 'F 3 river', 'Four days of water throwing, music and merit making that welcome the Burmese New Year.', ['April'], [
    ['Join a pandal', null, 'Stages along the main roads spray water over everyone who passes; bring a waterproof bag.', true],
  ]],
  ['Tazaungdaing Lights Festival', 'Taunggyi', '', 4.7, 'F 3 lanterns', 'Hot-air balloons and lanterns fill the sky over the Shan hills on the full moon of Tazaungmon.', ['November'], [
    ['Balloon night', '5,000 MMK', 'The fire balloons go up after dark from the field below the town.', true],
    ['Robe weaving contest', null, 'Teams weave monks’ robes through the night to offer them at dawn.', false],
  ]],
];

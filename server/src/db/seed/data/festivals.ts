import type { Row } from './rows.js';

// Extra: the season.
// prettier-ignore
export const festivals: Row[] = [
  ['Thingyan Water Festival', 'Yangon', '', 4.8, 'F 3 river', 'Four days of water throwing, music and merit making that welcome the Burmese New Year.', ['April'], [
    ['Join a pandal', null, 'Stages along the main roads spray water over everyone who passes; bring a waterproof bag.', true],
    ['New Year merit making', null, 'On the last day people wash the elders’ hair and set free fish and birds.', false],
  ]],
  ['Tazaungdaing Lights Festival', 'Taunggyi', '', 4.7, 'F 3 lanterns', 'Hot-air balloons and lanterns fill the sky over the Shan hills on the full moon of Tazaungmon.', ['November'], [
    ['Balloon night', '5,000 MMK', 'The fire balloons go up after dark from the field below the town.', true],
    ['Robe weaving contest', null, 'Teams weave monks’ robes through the night to offer them at dawn.', false],
  ]],
  ['ဖောင်တော်ဦး Pagoda Festival', 'Nyaungshwe', 'Phaung Daw Oo Pagoda', 4.6, 'F 3 lake +401', 'A golden barge carries four Buddha images around the villages of Inle Lake for eighteen days.', ['September', 'October'], [
    ['Leg-rowing boat races', null, 'Teams of a hundred rowers race long boats standing on one leg.', true],
    ['Boat to follow the barge', '30,000 MMK per boat', 'Hire a boat in Nyaungshwe the day before; they are all taken on race days.', false],
  ]],
  ['Thadingyut Festival of Lights', 'Mandalay', '', 4.5, '3 lanterns', 'The end of Buddhist Lent, when houses, pagodas and streets are lit with candles and paper lamps.', ['October'], [
    ['Candles at the pagodas', null, 'Every terrace glows with small oil lamps for three nights.', true],
  ]],
  ['Ananda Pagoda Festival', 'Bagan', 'Ananda Temple', 4.4, '2 temples', 'Villagers arrive by ox cart for two weeks of market stalls, offerings and theatre.', ['January'], [
    ['Ox cart camp', null, 'The cart families camp around the temple; visit in the late afternoon.', false],
    ['Temple entry', 'Foreigners 25,000 MMK / Locals free', 'The Bagan zone ticket covers the festival grounds.', false],
  ]],
  ['Shwedagon Pagoda Festival', 'Yangon', 'Shwedagon Pagoda Road', 4.5, 'F 2 stupa', 'The great pagoda festival of the full moon of Tabaung, with stalls all round the hill.', ['March'], [
    ['Pagoda entry', 'Foreigners 10,000 MMK / Locals free', 'The usual pagoda ticket applies during the festival.', false],
  ]],
  ['Manau Festival', 'Myitkyina', 'Manau Park', 4.6, '3 lanterns', 'The Kachin gathering where thousands dance in long lines around the painted Manau poles.', ['January'], [
    ['Dance with the lines', null, 'Visitors are welcome to join; follow the leaders in their feathered hats.', true],
  ]],
  ['Naga New Year Festival', 'Kalay', '', 4.3, 'X 2 lanterns', 'Naga tribes in their finery meet in the hills for dances, feasts and buffalo horns.', ['January'], [
    ['Festival permit', 'Permit required', 'Travel to the festival site needs a permit, arranged through a licensed company.', false],
  ]],
  ['Taungbyone Nat Festival', 'Mandalay', 'Taungbyone village', 4.0, '2 lanterns', 'A loud and joyful festival of the spirit brothers, with spirit mediums dancing to orchestras.', ['August'], []],
  ['Mount Popa Nat Festival', 'Mount Popa', '', 4.1, '2 mountain', 'Pilgrims climb the mountain to honour the thirty-seven nats with music and offerings.', ['May', 'June'], [
    ['Climb with the pilgrims', null, 'The steps are crowded before dawn; go slowly and keep water with you.', false],
  ]],
  ['Kyaukse Elephant Dance Festival', 'Mandalay', 'Kyaukse', 4.4, '2 lanterns', 'Pairs of dancers inside huge paper elephants dance up the hill to the pagoda.', ['October'], [
    ['Watch the elephant dance', null, 'Find a place along the hill road in the afternoon.', true],
  ]],
  ['Kayin New Year', 'Hpa-An', '', 4.2, '2 mountain', 'Kayin families celebrate with the don dance, bamboo music and sticky rice.', ['December', 'January'], [
    ['Don dance performances', null, 'Village groups dance on stages in town through the day.', false],
  ]],
  ['Kay Htoe Boe Festival', 'Loikaw', '', 4.1, '1 lanterns', 'The Kayah raise a tall decorated pole to ask the spirits for rain and a good harvest.', ['April'], []],
  ['Pindaya Cave Festival', 'Pindaya', 'Shwe U Min Pagoda Road', 4.0, '2 mountain', 'Pilgrims from the Shan hills camp by the lake and fill the caves with candles.', ['March'], [
    ['Cave entry', 'Foreigners 5,000 MMK / Locals free', 'The usual cave ticket applies during the festival.', false],
  ]],
  ['Shwemawdaw Pagoda Festival', 'Bago', 'Shwemawdaw Pagoda Road', 3.9, '1 stupa', 'The Bago pagoda festival, with a night of music and food after the full moon of Tagu.', ['April'], []],
  ['Golden Rock Festival of Lights', 'Kyaiktiyo', '', 4.5, 'F 2 lanterns', 'Nine thousand candles are lit around the golden boulder on the full moon of Tabaung.', ['March'], [
    ['Zone fee', 'Foreigners 10,000 MMK / Locals 1,000 MMK', 'Paid at the top before the terrace.', false],
    ['Light a candle', null, 'Candles are sold on the terrace; light one with the pilgrims at nightfall.', true],
  ]],
  ['Boat Racing on the Kaladan', 'Sittwe', 'Strand Road', null, '2 river', 'Village crews race long boats on the river at the end of the rains.', ['October'], [
    ['Watch from the jetty', null, 'Races start in the morning; the jetty fills up early.', false],
  ]],
];

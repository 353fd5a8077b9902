/*
 * Supplies the sights of the catalogue as plain rows, with no logic beyond one shared price text.
 * Each row names a town that must exist in the table of locations.ts, since town() there throws
 * for an unknown name. placeKind reads the seventh element as opening hours and leaves the field
 * out when the array is empty. The eighth element lists things to do or pay for as title, price,
 * text and a flag; a null price means none is given, and no row sets the flag on more than one
 * entry. Ids follow the row order, so new sights belong at the end.
 */
import type { Row } from './rows.js';

/**
 * Shared by the zone ticket of the temple plain and by the Ananda Temple entry, so both show the
 * same price after a change. It is display text, not an amount: nothing here splits it into
 * foreign and local fees, and other rows use forms such as '25,000 MMK per boat' or 'Permit
 * required'. The Salay monastery mentions the Bagan ticket only in its description and keeps its
 * own price, so editing this constant doesn't affect that row.
 */
const BAGAN_ZONE = 'Foreigners 25,000 MMK / Locals free';

// Extra: opening hours.
// prettier-ignore
export const places: Row[] = [
  ['Shwedagon Pagoda', 'Yangon', 'Shwedagon Pagoda Road', 4.9, 'F 4 stupa', 'The golden stupa on Singuttara Hill, glowing over the city at dusk.', ['04:00 – 22:00'], [
    ['Walk the upper terrace at sunset', 'Foreigners 10,000 MMK / Locals free', 'Go clockwise round the platform as the lamps are lit and the bells ring.', true],
    ['Find your planetary post', null, 'Each weekday has its own corner and animal; pour water over the Buddha of the day you were born.', false],
  ]],
  ['Inle Lake', 'Nyaungshwe', '', 4.8, 'F 3 lake', 'A wide shallow lake of floating gardens, stilt villages and leg-rowing fishermen.', [], [
    ['Boat day on the lake', '25,000 MMK per boat', 'A long boat for up to five people from the canal jetty, from sunrise to late afternoon.', true],
    ['Inle zone fee', '15,000 MMK', 'Paid once at the checkpoint on the road into Nyaungshwe.', false],
    ['Floating market', null, 'The market moves between five lakeside villages; ask the boatman where it is today.', false],
  ]],
  ['Old Bagan Temple Plain', 'Bagan', 'Bagan-Nyaung U Road', 4.9, 'F 4 temples', 'More than two thousand temples and stupas scattered across a dry plain by the river.', ['Sunrise to sunset'], [
    ['Bagan archaeological zone ticket', BAGAN_ZONE, 'Valid for five days and checked at the larger temples.', false],
    ['Sunrise from a viewing mound', null, 'Climbing temples is no longer allowed; the earth mounds give the same view of the balloons.', true],
    ['E-bike the dirt roads', '8,000 MMK per day', 'Hire an e-bike in Nyaung-U and get lost among the smaller temples.', false],
  ]],
  ['Ananda Temple', 'Bagan', 'Old Bagan', 4.8, '3 temples', 'A white temple with four standing Buddhas, each lit from a hidden window.', ['08:00 – 18:00'], [
    ['See the four Buddhas', BAGAN_ZONE, 'Stand at the back of each hall: the face of the Buddha seems to smile as you move.', false],
  ]],
  ['ကျောက်ထီးရိုး (Golden Rock)', 'Kyaiktiyo', '', 4.7, 'F 3 stupa', 'A gilded boulder balanced on the edge of a cliff, with a small stupa on its top.', [], [
    ['Truck ride up the mountain', '3,000 MMK each way', 'Open trucks leave Kin Pun base camp when they are full; the ride takes 45 minutes.', false],
    ['Zone fee', 'Foreigners 10,000 MMK / Locals 1,000 MMK', 'Paid at the top before the terrace.', false],
    ['Night at the rock', null, 'Pilgrims stay up late with candles and prayers; the rock is most beautiful after dark.', true],
  ]],
  ['Mandalay Hill', 'Mandalay', '10th Street', 4.5, '3 stupa', 'A long covered stairway past shrines and cats to a terrace above the city.', ['05:00 – 20:00'], [
    ['Climb the south stairs', null, 'About an hour barefoot from the lion gates; the monks like to practise their English on the way.', true],
    ['Camera fee at the top', '1,000 MMK', 'Paid at the summit pagoda.', false],
  ]],
  ['U Bein Bridge', 'Amarapura', 'Taungthaman Lake', 4.6, 'F 3 lake', 'The longest teak footbridge in the world, crossing a shallow lake on a thousand posts.', [], [
    ['Sunset boat under the bridge', '15,000 MMK per boat', 'Row out at five and watch the silhouettes of monks and cyclists on the bridge.', true],
    ['Walk across', null, 'Twelve hundred metres each way; the monastery at the east end serves tea.', false],
  ]],
  ['Mingun Pahtodawgyi', 'Sagaing', 'Mingun village', 4.4, '2 stupa', 'The huge brick base of a stupa that was never finished, cracked by an earthquake.', [], [
    ['Mingun zone ticket', 'Foreigners 5,000 MMK / Locals free', 'Also valid for the bell and the white Hsinbyume Pagoda.', false],
    ['Ring the great bell', null, 'One of the largest working bells in the world, a short walk from the stupa.', false],
  ]],
  ['Sagaing Hill', 'Sagaing', 'Sagaing Hill Road', 4.5, '2 stupa', 'Hills covered with white and gold pagodas and hundreds of nunneries.', [], [
    ['Walk up to Soon U Ponya Shin', null, 'A covered stair leads up from the river; the view takes in the whole Ayeyarwady.', true],
  ]],
  ['Kakku Pagodas', 'Taunggyi', '', 4.6, 'F 3 stupa', 'A forest of over two thousand small stupas with bells that ring in the wind.', ['06:00 – 18:00'], [
    ['Pa-O guide fee', '5,000 MMK', 'Visits are with a Pa-O guide, booked in Taunggyi.', false],
    ['Zone fee', 'Foreigners 5,000 MMK / Locals 500 MMK', 'Paid at the entrance.', false],
  ]],
  ['Pindaya Caves', 'Pindaya', 'Shwe U Min Pagoda Road', 4.5, '3 mountain', 'A limestone cave filled with eight thousand Buddha images in gold and white.', ['06:00 – 18:00'], [
    ['Enter the cave', 'Foreigners 5,000 MMK / Locals free', 'The lift or the covered stairs take you up the ridge to the cave mouth.', true],
  ]],
  ['Mount Popa', 'Mount Popa', 'Popa Taung Kalat', 4.3, '3 mountain', 'A volcanic plug crowned with a monastery, home of the nat spirits and many monkeys.', [], [
    ['Climb the 777 steps', null, 'Keep food out of sight: the monkeys are quick.', true],
  ]],
  ['Mount Zwekabin', 'Hpa-An', '', 4.6, 'F 2 mountain', 'A steep limestone mountain rising from rice fields, with a monastery on the summit.', [], [
    ['Hike to the summit', null, 'About two hours up the east stairs; start before sunrise to miss the heat.', true],
    ['Stay the night at the monastery', null, 'Ask the monks; a donation for food is welcome.', false],
  ]],
  ['Sadan Cave', 'Hpa-An', 'Sadan village', 4.4, '2 mountain', 'A cathedral-sized cave that you walk through, coming out to a lake on the other side.', [], [
    ['Boat out of the cave', '2,000 MMK', 'A small boat carries you back through a low tunnel to the entrance.', false],
  ]],
  ['Kyaikkami Yele Pagoda', 'Kyaikkami', 'Beach Road', 4.1, '2 stupa', 'A pagoda built out over the sea on a causeway, cut off at high tide.', [], []],
  ['Ngapali Beach', 'Ngapali', '', 4.7, 'F 3 beach', 'Miles of pale sand, clear water and palm trees, with fishing villages at either end.', [], [
    ['Snorkel at Pearl Island', '30,000 MMK per boat', 'A half day by fishing boat to the coral around the island.', true],
    ['Morning fish market', null, 'At dawn the boats land and the catch is laid out to dry on the sand.', false],
  ]],
  ['Ngwe Saung Beach', 'Ngwe Saung', 'Ngwe Saung Beach Road', 4.2, '2 beach', 'A long quiet beach facing west across the Bay of Bengal.', [], [
    ['Walk to Lovers Island', null, 'At low tide you can wade across to the small island at the south end.', false],
  ]],
  ['Maungmagan Beach', 'Dawei', '', 4.0, 'X 2 beach', 'A wide beach of fishing boats and seafood stalls, loved by Dawei families at weekends.', [], []],
  ['Mergui Archipelago', 'Myeik', '', 4.8, 'F 3 beach', 'Eight hundred islands of forest and white sand in the Andaman Sea, home of the Moken sea people.', [], [
    ['Island permit', 'Foreigners 20,000 MMK', 'Arranged by the boat operator before departure.', false],
    ['Visit a Moken village', null, 'Only with a licensed operator, and without giving gifts to children.', true],
  ]],
  ['Mrauk U Hill Temples', 'Mrauk U', 'Palace Road', 4.6, '3 temples', 'Stone temples with fortress walls, built on the hills of the old Rakhine capital.', ['07:00 – 17:00'], [
    ['Mrauk U zone ticket', 'Foreigners 5,000 MMK / Locals free', 'Bought at the museum or the Shittaung Temple.', false],
    ['Shittaung Temple', null, 'The temple of eighty thousand images, with carved passages lit by small windows.', true],
  ]],
  ['Indawgyi Lake', 'Lonton', '', 4.4, 'X 2 lake', 'A great lake in the hills of Kachin, with a pagoda floating on a causeway.', [], [
    ['Kayak on the lake', '10,000 MMK per day', 'Kayaks are hired in Lonton village; paddle out to the pagoda at dawn.', true],
  ]],
  ['Myitsone Confluence', 'Myitkyina', 'Myitsone Road', 4.2, '2 river', 'Where the Mali and N’Mai rivers meet to become the Ayeyarwady.', [], [
    ['Picnic on the sandbanks', null, 'Local families come at weekends; stalls sell grilled fish.', false],
  ]],
  ['Hkakabo Razi Foothills', 'Putao', '', 4.5, 'X 2 mountain', 'Snow peaks and forests at the far north, reached by long treks from Putao.', [], [
    ['Trekking permit', 'Permit required', 'Arranged by a licensed company weeks in advance.', false],
  ]],
  ['Mount Victoria', 'Kanpetlet', '', 4.6, '2 mountain', 'The highest peak of the Chin hills, with rhododendrons and rare birds.', [], [
    ['Natma Taung park fee', 'Foreigners 10,000 MMK / Locals 1,000 MMK', 'Paid at the park office in Kanpetlet.', false],
    ['Summit at sunrise', null, 'Drive to the car park at four and walk the last hour in the dark.', true],
  ]],
  ['Rih Dil Lake', 'Falam', '', 4.1, 'X 1 lake', 'A heart-shaped lake near the Indian border, sacred to the Chin people.', [], []],
  ['Taung Kwe Pagoda', 'Loikaw', 'Taung Kwe Road', 4.2, '2 stupa', 'Pagodas on top of broken limestone pinnacles above the town.', [], [
    ['Climb at sunset', null, 'Stairs wind between the rocks to the top terrace.', false],
  ]],
  ['Shwemawdaw Pagoda', 'Bago', 'Shwemawdaw Pagoda Road', 4.3, '2 stupa', 'The tallest stupa in the country, rebuilt after every earthquake.', [], [
    ['Bago zone ticket', 'Foreigners 10,000 MMK', 'Covers the main sites of Bago.', false],
  ]],
  ['Sri Ksetra Pyu Ruins', 'Pyay', 'Hmawza village', 4.0, '2 stupa', 'Brick stupas and city walls of the Pyu people, among villages and fields.', [], [
    ['Entrance', 'Foreigners 10,000 MMK / Locals free', 'Bicycles and ox carts can be hired at the museum.', false],
    ['Bawbawgyi Stupa', null, 'A tall cylinder of brick, among the oldest stupas of the country.', true],
  ]],
  ['Uppatasanti Pagoda', 'Naypyidaw', 'Yaza Thingaha Road', 4.0, '2 stupa', 'A copy of the Shwedagon in the capital, with white elephants in a pavilion nearby.', [], []],
  ['Hpo Win Daung Caves', 'Monywa', '', 4.4, 'X 2 mountain', 'Hundreds of small caves cut into a sandstone hill, painted with old murals.', [], [
    ['Cave ticket', 'Foreigners 5,000 MMK / Locals free', 'Sold at the boat landing on the Chindwin.', false],
  ]],
  ['Salay Yoke Sone Kyaung', 'Salay', 'Salay Main Road', 4.2, '1 stupa', 'A teak monastery with carvings so fine they look like lace.', [], [
    ['Entrance', '5,000 MMK', 'Included in the Bagan zone ticket on some days; ask at the gate.', false],
  ]],
  ['Kengtung Naung Tung Lake', 'Kengtung', 'Naung Tung Lake Road', 3.9, '2 lake', 'A lake at the heart of the old hill town, with a morning market on its edge.', [], []],
  ['Twante Pottery Sheds', 'Twante', '', 3.8, '1 river', 'Huge clay water pots made by hand in open sheds along the canal.', [], [
    ['Watch a potter at work', null, 'The families are happy to show you; buying a small pot is a kind thank you.', false],
  ]],
];

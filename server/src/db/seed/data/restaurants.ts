import type { Row } from './rows.js';

// Extra: the cuisines.
// prettier-ignore
export const restaurants: Row[] = [
  ['Lotus Leaf Kitchen', 'Yangon', '81 Bo Galay Zay Street', 4.3, 'F 3 food', 'Shan noodles and tea leaf salad in a lane of old shophouses.', ['Shan', 'Burmese']],
  ['မြို့ဟောင်း ထမင်းဆိုင်', 'Mrauk U', 'Main Road', 4.1, '2 food', 'Rice with a dozen small curries, the way they are cooked at home in Rakhine.', ['Rakhine']],
  ['Nineteenth Street Grill', 'Yangon', '19th Street, Latha', 4.0, '2 food', 'Skewers grilled on the street until late, with cold drinks and plastic stools.', ['Barbecue', 'Burmese']],
  ['Morning Mohinga House', 'Yangon', '', 4.6, 'F 2 food', 'Only မုန့်ဟင်းခါး (mohinga), the fish noodle soup, from 6 in the morning until the pot is empty.', ['Burmese']],
  ['Moonlight Tea Garden', 'Mandalay', '84th Street', 4.2, '2 food', 'A tea shop under banyan trees with samosas, nan bread and sweet milk tea.', ['Tea Shop', 'Indian']],
  ['Palace Moat Noodles', 'Mandalay', '', 3.8, 'X 1 food', 'Mandalay mee shay and coconut noodles at a stall that moves with the shade.', ['Burmese', 'Noodles']],
  ['Tamarind Tree Restaurant', 'Bagan', 'Old Bagan Road', 4.4, 'F 3 food', 'A garden restaurant between the temples with pumpkin curry and puppet shows at night.', ['Burmese', 'Vegetarian']],
  ['Lakeside Shan Table', 'Nyaungshwe', 'Lan Ma Taw Road', 4.5, 'F 2 food', 'Inle fish cooked with tomato and garlic, sticky rice and Shan tofu.', ['Shan']],
  ['Pine Smoke Kitchen', 'Kalaw', 'Merchant Road', 4.1, '2 food', 'Nepali curries and Shan dishes, with a fire lit on cold evenings.', ['Nepali', 'Shan']],
  ['Fishermen’s Catch', 'Ngapali', 'Lin Thar village', 4.7, 'F 3 food', 'Barbecued prawns, squid and snapper on the sand, picked from the ice when you arrive.', ['Seafood']],
  ['Sunset Shack', 'Ngwe Saung', 'Main Beach Road', 3.9, '1 food', 'Beach bar with grilled fish, fresh coconuts and reggae at sunset.', ['Seafood', 'Western']],
  ['ရွှေထမင်းအိုး Golden Rice Bowl', 'Hpa-An', 'Thit Sar Road', 4.0, '1 food', 'Kayin dishes and Burmese curries, with a family who will draw you a map of the caves.', ['Kayin', 'Burmese']],
  ['Salween Curry House', 'Mawlamyine', 'Strand Road', 4.2, '2 food', 'Mon curries with river prawns and a long table of side dishes.', ['Mon', 'Burmese']],
  ['Northern Hotpot', 'Myitkyina', 'Zaw John Road', 3.7, '1 food', 'Kachin hotpot and pounded chicken with herbs from the hills.', ['Kachin', 'Chinese']],
  ['Pagoda Road Vegetarian', 'Yangon', 'Shwedagon Pagoda Road', 4.3, '0', 'Meat-free Burmese food, run by a monastery kitchen; pay what you wish on full-moon days.', ['Vegetarian', 'Burmese']],
  ['ရွှေလက်ဖက် Tea House', 'Pyin Oo Lwin', 'Mandalay-Lashio Road', 4.0, '2 food', 'Cake, strawberry juice and hill-grown coffee in an old railway bungalow.', ['Tea Shop', 'Bakery']],
  ['Harbour Lights Seafood', 'Myeik', 'Strand Road', 4.1, '2 food', 'Crab, lobster and oysters from the archipelago, cooked Myeik style.', ['Seafood']],
  ['Dokhtawady Riverside', 'Hsipaw', 'Namtu Road', 3.6, '1 food', 'Shan noodles and river fish on a deck above the water.', ['Shan']],
  ['Capital Dim Sum', 'Naypyidaw', 'Thabyegone Market Road', 3.5, '1 food', 'Chinese breakfast with dumplings, steamed buns and jasmine tea.', ['Chinese']],
  ['Kayah Kitchen', 'Loikaw', 'Pyay Road', 4.2, '1 food', 'Smoked pork, sour bamboo and a rice wine made at home.', ['Kayah']],
  ['Chin Hills Corner', 'Hakha', '', null, 'X 0', 'A small canteen with Chin corn soup and mustard greens.', ['Chin']],
  ['Dawei Noodle Station', 'Dawei', 'Arzarni Road', 3.9, '1 food', 'Dawei-style noodles and cashew salad near the clock tower.', ['Burmese']],
];

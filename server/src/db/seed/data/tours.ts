import type { Row } from './rows.js';

// Extra: the tour types.
// prettier-ignore
export const companies: Row[] = [
  ['Slow River Journeys', 'Mandalay', '27th Street, between 82nd and 83rd', 4.7, 'F 3 river', 'Day boats and two-night cruises on the Ayeyarwady between Mandalay and Bagan.', ['River Cruises', 'Cultural Tours'], [
    ['Two nights from Mandalay to Bagan', '450,000 MMK per person', 'Cabins with fans, all meals and village stops on the way down the river.', true],
    ['Sunset boat at Mingun', '40,000 MMK per boat', 'An hour upstream to the great unfinished stupa and back in the evening light.', false],
  ]],
  ['Andaman Blue Expeditions', 'Kawthaung', 'Strand Road', 4.4, 'F 4 beach', 'Liveaboard trips into the Mergui Archipelago with snorkelling stops and beach camps.', ['Island Hopping', 'Diving']],
  ['Balloon Dawn Travels', 'Bagan', 'Nyaung-U Main Road', 4.5, 'F 3 temples', 'Temple days by horse cart and e-bike, with sunrise viewpoints chosen away from the crowds.', ['Cultural Tours', 'Cycling']],
  ['Hilltribe Trails Myanmar', 'Kalaw', 'Union Highway', 4.6, 'F 3 mountain', 'Two- and three-day treks from Kalaw to Inle, sleeping in village homes and monasteries.', ['Trekking', 'Homestays'], [
    ['Three-day trek to Inle Lake', '120,000 MMK per person', 'About 60 km through tea fields and Pa-O villages, with a boat across the lake at the end.', true],
  ]],
  ['Lake Mist Boat Tours', 'Nyaungshwe', 'Yone Gyi Road', 4.1, '2 lake', 'Long-boat days around Inle with the floating markets, weavers and silversmiths.', ['Boat Tours']],
  ['Golden Land Travel House', 'Yangon', '99 Maha Bandula Road', 4.0, '2 stupa', 'Round trips, domestic flights and drivers arranged from one office in downtown Yangon.', ['Cultural Tours', 'Round Trips', 'Transfers']],
  ['Delta Paddle Tours', 'Twante', '', 3.9, '2 river', 'Canal trips by small boat through the Ayeyarwady delta, with pottery sheds and fishing villages.', ['Boat Tours', 'Village Visits']],
  ['Kachin Wild Rivers', 'Myitkyina', 'Strand Road', 4.3, '2 river', 'Rafting and boat trips down the upper Ayeyarwady through the first defile.', ['Rafting', 'Adventure']],
  ['Northern Peaks Adventures', 'Putao', '', 4.8, 'X 3 mountain', 'Guided expeditions into the foothills of the Himalaya, with porters and camp cooks.', ['Trekking', 'Mountaineering']],
  ['Mergui Island Sailing', 'Myeik', 'Strand Road', 4.2, '3 beach', 'Five-day sailing trips between the islands, with nights at anchor off empty beaches.', ['Sailing', 'Island Hopping']],
  ['Ngapali Sea Days', 'Ngapali', 'Jade Taw village', 4.0, '2 beach', 'Snorkelling trips to the reefs off Pearl Island and fishing with the village boats.', ['Snorkelling', 'Fishing Trips']],
  ['Rakhine Heritage Tours', 'Mrauk U', 'Main Road', 4.4, '2 stupa', 'Temple walks in Mrauk U and boat trips up the Lay Myo River to the Chin villages.', ['Cultural Tours', 'Boat Tours']],
  ['Karst and Caves Travel', 'Hpa-An', 'Bogyoke Road', 4.1, '2 mountain', 'Days among the caves and cliffs of Hpa-An by tuk-tuk, bicycle and kayak.', ['Caving', 'Cycling', 'Kayaking']],
  ['Mon Coast Journeys', 'Mawlamyine', 'Lower Main Road', 3.7, '1', 'Trips to Bilu Island, the reclining Buddha at Win Sein and the Kyaikkami sea pagoda.', ['Cultural Tours', 'Day Trips']],
  ['Chin Highland Treks', 'Mindat', '', 4.5, 'X 2 mountain', 'Treks to Mount Victoria and the villages of the tattooed-face women, with local porters.', ['Trekking', 'Village Visits']],
  ['Shan Valley Cycling', 'Hsipaw', 'Namtu Road', 4.2, '2 mountain', 'Mountain-bike days to waterfalls, tea villages and the old Shan palace.', ['Cycling', 'Trekking']],
  ['Pyin Oo Lwin Carriage Tours', 'Pyin Oo Lwin', 'Circular Road', 3.8, '1', 'Horse-carriage rides past colonial houses, the clock tower and the waterfalls.', ['City Tours']],
  ['Tanintharyi Coast Explorer', 'Dawei', 'Arzarni Road', 4.0, '2 beach', 'Drives along the wild Dawei peninsula to fishing villages and hidden beaches.', ['Beach Tours', 'Day Trips']],
  ['Sri Ksetra Heritage Travel', 'Pyay', 'Strand Road', 3.6, '1 stupa', 'Bicycle days through the Pyu city ruins and river trips from Pyay.', ['Cultural Tours', 'Cycling']],
  ['Capital Comfort Tours', 'Naypyidaw', 'Hotel Zone', null, '0', 'Airport transfers and day tours of the capital, its gardens and the Uppatasanti Pagoda.', ['City Tours', 'Transfers']],
  ['Kayah Village Walks', 'Loikaw', 'Pyay Road', 4.3, '2 mountain', 'Walks to the Kayan and Kayah villages around Loikaw with a local host.', ['Village Visits', 'Cultural Tours']],
];

// Extra: the languages spoken.
// prettier-ignore
export const guides: Row[] = [
  ['Ko Thant Sin Oo', 'Bagan', '', 4.9, 'F 2 guide', 'Grew up among the temples of Old Bagan and knows the murals of every cave temple.', ['English', 'Burmese', 'French']],
  ['Ma Khin Sandar', 'Mandalay', '35th Street', 4.5, '1 guide', 'A former teacher who leads walking tours of the monasteries and craft workshops.', ['English', 'Burmese', 'German']],
  ['မမြတ်နိုး (Ma Myat Noe)', 'Yangon', 'Bahan Township', 4.7, 'F 2 guide', 'Food walks through the night markets and the old downtown, tasting as you go.', ['English', 'Burmese', 'Japanese']],
  ['Saw Eh Doh', 'Hpa-An', 'Zaydan Road', 4.6, 'F 2 guide', 'A Kayin guide for cave tours, Mount Zwekabin at dawn and bamboo rafting.', ['English', 'Burmese', 'Sgaw Karen']],
  ['Ko Aung Pyae Sone', 'Nyaungshwe', 'Museum Road', 4.4, '2 guide', 'Boat days on Inle and walks to the Indein stupas, with time for the five-day market.', ['English', 'Burmese', 'Italian']],
  ['Nang Seng Hom', 'Kalaw', 'Min Street', 4.8, 'F 2 guide', 'A Shan trekking guide who knows every path and host family between Kalaw and Inle.', ['English', 'Burmese', 'Shan', 'Spanish']],
  ['U Tin Maung Htwe', 'Mrauk U', '', 4.3, '1 guide', 'A retired archaeologist who shows the hill temples and explains the Rakhine kingdoms.', ['English', 'Burmese', 'Rakhine']],
  ['Daw Hla Yin Mon', 'Mawlamyine', 'Upper Main Road', 4.1, '1 guide', 'City walks past the mosques, churches and pagodas of old Moulmein.', ['English', 'Burmese', 'Mon']],
  ['Ko Kaung Set Naing', 'Ngapali', '', 4.0, 'X 1 guide', 'Snorkelling and fishing village trips along the Ngapali coast.', ['English', 'Burmese']],
  ['Hkawng Seng', 'Myitkyina', 'Zaw John Road', 4.2, '1 guide', 'A Kachin guide for the confluence, the markets and the Manau festival grounds.', ['English', 'Burmese', 'Jingpho', 'Chinese']],
  ['Salai Van Lian', 'Hakha', 'Main Road', 4.5, '2 guide', 'A Chin guide for hill villages, the heart-shaped lake of Rih Dil and the old trade paths.', ['English', 'Burmese', 'Hakha Chin']],
  ['Mi Sanda Aye', 'Kyaikkami', 'Beach Road', 3.9, '0', 'Day trips to the sea pagoda, the beaches of Setse and Mon villages.', ['English', 'Burmese', 'Mon', 'Thai']],
  ['Ko Zaw Htet Paing', 'Pyin Oo Lwin', 'Circular Road', 4.0, '1 guide', 'Waterfall hikes, the botanical garden and a ride on the Gokteik viaduct train.', ['English', 'Burmese', 'Korean']],
  ['Sai Leng Kham', 'Hsipaw', 'Namtu Road', 4.6, 'F 2 guide', 'Two-day treks to Palaung tea villages with a night in a family house.', ['English', 'Burmese', 'Shan']],
  ['Ma Su Yee Hlaing', 'Bagan', 'New Bagan', 4.2, '1 guide', 'Cycle tours of the lesser-known temples and a lacquerware workshop.', ['English', 'Burmese', 'Chinese']],
  ['U Kyaw Thura', 'Sagaing', 'Sagaing Hill Road', 4.4, '2 guide', 'A gentle guide for the nunneries and hill pagodas of Sagaing and the old capital of Ava.', ['English', 'Burmese', 'French']],
  ['Khun Htun Oo', 'Taunggyi', 'Bogyoke Road', 3.8, '1 guide', 'A Pa-O guide for Kakku and the villages of the southern Shan hills.', ['English', 'Burmese', 'Pa-O']],
  ['Naw Paw Htoo', 'Loikaw', 'Kan Tar Yar Road', 4.3, '1 guide', 'Village walks among the Kayan and Kayah peoples and their weaving workshops.', ['English', 'Burmese', 'Kayah']],
  ['Ko Htet Arkar', 'Dawei', '', null, 'X 0', 'Motorbike days along the peninsula to beaches that have no road signs.', ['English', 'Burmese']],
  ['Ma Ei Mon Kyaw', 'Naypyidaw', 'Hotel Zone', 3.7, '1 guide', 'Tours of the capital, the gem museum and the Uppatasanti Pagoda.', ['English', 'Burmese', 'German', 'Russian']],
  ['Ko Min Thway', 'Pathein', 'Strand Road', 4.1, '1 guide', 'Parasol workshops, the delta markets and the boat to the beaches of Chaungtha.', ['English', 'Burmese']],
];

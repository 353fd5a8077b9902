import type { Row } from './rows.js';

export const restaurants: Row[] = [
  ['Lotus Leaf Kitchen', 'Yangon', '81 Bo Galay Zay Street', 4.3, 'F 3 food', 'Shan noodles and tea leaf salad in a lane of old shophouses.', ['Shan', 'Burmese']],
  ['မြို့ဟောင်း ထမင်းဆိုင်', 'Mrauk U', 'Main Road', 4.1, '2 food', 'Rice with a dozen small curries, the way they are cooked at home in Rakhine.', ['Rakhine']],
];

// Word tables for generated titles: [first word] [second word] [category word], so a search for
// one English word matches roughly one title in the table's length. Some titles use Burmese words.

import type { CategoryId } from '../types.js';

// prettier-ignore
export const FIRST = [
  'Golden', 'Silver', 'Emerald', 'Jade', 'Ruby', 'Teak', 'Lotus', 'Royal', 'Old', 'Little',
  'Hidden', 'Misty', 'Sunny', 'Blue', 'Green', 'Happy', 'Quiet', 'Grand', 'River', 'Lake',
];

// prettier-ignore
export const SECOND = [
  'Pagoda', 'Lotus', 'Peacock', 'Elephant', 'Tamarind', 'Bamboo', 'Moon', 'Star', 'Hill', 'Valley',
  'Garden', 'Harbour', 'Bridge', 'Palm', 'Orchid', 'Monsoon', 'Sunrise', 'Sunset', 'Lantern', 'Cloud',
];

// prettier-ignore
export const THIRD: Record<CategoryId, string[]> = {
  24: ['Hotel', 'Inn', 'Lodge', 'Guest House', 'Resort', 'Residence'],
  362: ['Travels', 'Tours', 'Journeys', 'Expeditions', 'Adventures'],
  361: ['Guide', 'Walks', 'Trails', 'Guiding'],
  400: ['Kitchen', 'Restaurant', 'Tea House', 'Noodle Shop', 'Café'],
  401: ['Viewpoint', 'Monastery', 'Cave', 'Falls', 'Garden', 'Stupa'],
  402: ['Festival', 'Fair', 'Celebration', 'Night Market'],
};

/** Burmese first words: gold, silver, emerald, star, flower, mountain, river, lake. */
export const FIRST_MM = ['ရွှေ', 'ငွေ', 'မြ', 'ကြယ်', 'ပန်း', 'တောင်', 'မြစ်', 'ကန်'];

/** Burmese category words, for titles written wholly in Burmese. */
export const THIRD_MM: Record<CategoryId, string[]> = {
  24: ['ဟိုတယ်', 'ဧည့်ရိပ်သာ'],
  362: ['ခရီးသွား ကုမ္ပဏီ'],
  361: ['ဧည့်လမ်းညွှန်'],
  400: ['စားသောက်ဆိုင်', 'လက်ဖက်ရည်ဆိုင်'],
  401: ['စေတီ', 'ဘုရား'],
  402: ['ပွဲတော်'],
};

export const BLURBS: Record<CategoryId, string> = {
  24: 'Clean rooms, a warm welcome and breakfast on the terrace.',
  362: 'Small-group and private tours with licensed guides.',
  361: 'Licensed local guide for walking, cycling and temple tours.',
  400: 'Home-style cooking made fresh each morning.',
  401: 'A quiet place worth the detour, best early in the day.',
  402: 'Music, food stalls and lights through the night.',
};

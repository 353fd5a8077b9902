// Word tables for generated titles. Each title is [first word] [second word] [category word],
// so a search for one word matches roughly one title in the table's length.

import type { CategoryId } from '../types.js';

// prettier-ignore
export const FIRST = [
  'Golden', 'Silver', 'Emerald', 'Jade', 'Ruby', 'Teak', 'Lotus', 'Royal', 'Old', 'Little',
  'Hidden', 'Misty', 'Sunny', 'Blue', 'Green', 'Happy', 'Quiet', 'Grand', 'River', 'Lake',
  'ရွှေ', 'ငွေ', 'မြ', 'ကြယ်',
];

// prettier-ignore
export const SECOND = [
  'Pagoda', 'Lotus', 'Peacock', 'Elephant', 'Tamarind', 'Bamboo', 'Moon', 'Star', 'Hill', 'Valley',
  'Garden', 'Harbour', 'Bridge', 'Palm', 'Orchid', 'Monsoon', 'Sunrise', 'Sunset', 'Lantern', 'Cloud',
  'ပန်း', 'တောင်', 'မြစ်', 'ကန်',
];

export const THIRD: Record<CategoryId, string[]> = {
  24: ['Hotel', 'Inn', 'Lodge', 'Guest House', 'Resort', 'Residence', 'ဟိုတယ်', 'ဧည့်ရိပ်သာ'],
  362: ['Travels', 'Tours', 'Journeys', 'Expeditions', 'Adventures', 'ခရီးသွား'],
  361: ['Guide', 'Walks', 'Trails', 'Guiding'],
  400: ['Kitchen', 'Restaurant', 'Tea House', 'Noodle Shop', 'Café', 'စားသောက်ဆိုင်'],
  401: ['Viewpoint', 'Monastery', 'Cave', 'Falls', 'Garden', 'Stupa', 'စေတီ'],
  402: ['Festival', 'Fair', 'Celebration', 'Night Market', 'ပွဲတော်'],
};

export const BLURBS: Record<CategoryId, string> = {
  24: 'Clean rooms, a warm welcome and breakfast on the terrace.',
  362: 'Small-group and private tours with licensed guides.',
  361: 'Licensed local guide for walking, cycling and temple tours.',
  400: 'Home-style cooking made fresh each morning.',
  401: 'A quiet place worth the detour, best early in the day.',
  402: 'Music, food stalls and lights through the night.',
};

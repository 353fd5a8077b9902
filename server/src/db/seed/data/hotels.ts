/*
 * Static hotel rows, kept in an order that matters because listing ids count up from it; hotelKind
 * turns the seventh element into the star rating.
 */
import type { Row } from './rows.js';

export const hotels: Row[] = [
  ['Teak Terrace Lodge', 'Bagan', '14 Thiripyitsaya Road', 4.6, 'F 4', 'Teak bungalows in a garden of tamarind trees, ten minutes by bicycle from the old temples.', ['4']],
  ['ရွှေကြာ ဧည့်ရိပ်သာ', 'Nyaungshwe', '3 Yone Gyi Street', 4.2, 'F 3 lake', 'A family guest house by the canal where the long boats leave for Inle Lake at dawn.', ['2']],
  ['Harbour Lantern Hotel', 'Yangon', '', 3.9, 'X 2', 'A restored colonial block near the river with high ceilings and a rooftop bar.', ['3']],
];

// Row shapes of the compact listing tables; catalogue.ts expands them into full listings.

export const SCENES = [
  'stupa',
  'temples',
  'lake',
  'mountain',
  'hotel',
  'room',
  'food',
  'lanterns',
  'river',
  'beach',
  'guide',
  'avatar',
] as const;

export type Scene = (typeof SCENES)[number];

/** A thing to do: title, entry fee text (null when there is none), description, whether it has a picture. */
type ThingRow = [title: string, entryFee: string | null, text: string, picture: boolean];

/**
 * One listing: title, town (see locations.ts), street ('' for none), rating (null for none),
 * flags, a sentence of its own, values of the category's main custom field, things to do.
 *
 * Flags are blank-separated tokens: `F` featured, `X` no coordinates, a digit the number of
 * pictures, `+NNN` a further category, a scene name for the first picture.
 */
export type Row = [
  title: string,
  town: string,
  street: string,
  rating: number | null,
  flags: string,
  blurb: string,
  extra?: string[],
  things?: ThingRow[],
];

// What a MediaItem's fields resolve from: the generated resolver types map the schema's type to it.
import type { ListingNode } from '../listings/repository.js';

export interface MediaItemRow {
  sourceUrl: string;
  title: string;
  listing: ListingNode | null;
}

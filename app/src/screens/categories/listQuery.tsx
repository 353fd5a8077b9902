import React from 'react';
import type { CategoryListingsQuery, DocumentText } from '@/data/documents/operations.generated';
import { listingsDocument, listingsVariables, type ListingFilters, type ListingVariables } from '@/data/hooks/listings';
import { QlQuery, type QlQueryBuilder } from '@/data/qlQuery';
import { User } from '@/data/queries/user';

export type ListQueryFilters = ListingFilters;
export type ListQueryVariables = ListingVariables;
export { LISTING_SELECTION_SET as listingSelectionSet } from '@/data/documents/listings';

export interface ListQueryProps extends ListQueryFilters {
  builder: QlQueryBuilder<CategoryListingsQuery, ListQueryVariables>;
}

/**
 * The listings request of a list screen (its document and variables come from the one builder in
 * `data/documents/listings`). Rendered, it runs the first page through `QlQuery`; list
 * screens call `getVariables` for later pages.
 */
export class ListQuery extends React.Component<ListQueryProps> {
  readonly user = new User();

  private get filters(): ListQueryFilters {
    const { builder: _builder, ...filters } = this.props;
    return filters;
  }

  getQuery(): DocumentText<CategoryListingsQuery, ListQueryVariables> {
    return listingsDocument(this.filters);
  }

  /** Variables for page number `paged` (1 for the first page). */
  getVariables(paged: number): ListQueryVariables {
    return listingsVariables(this.filters, paged, this.user.userId ?? null);
  }

  override render(): React.ReactNode {
    return <QlQuery query={this.getQuery()} variables={this.getVariables(1)} builder={this.props.builder} />;
  }
}

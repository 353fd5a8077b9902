import React from 'react';
import { QlQuery, type QlQueryBuilder } from '@/webservices/qlQuery';
import { User } from '@/webservices/queries/user';

/** The listing fields every listing request asks for (also pasted into the banners query). */
export const listingSelectionSet =
  '{ id listingId title rating mediaItem featured facilities street favourite content google_place_id ' +
  'longitude latitude reviews { author_name profile_photo_url rating text time } ' +
  'custom_fields{ values field } state { name } things_to_do { id title content entry_fee image } ' +
  'zelvari_categories { nodes { zelvari_categoryId name } } }';

const head =
  'query CategoryListings($page: Int!, $search: String!, $paged: Int!, $userId: Int![variables]) ' +
  '{ listings(first: $page, where: {titleLike: $search, paged: $paged, userId: $userId, orderby:{field:FEATURED}[where]}) ' +
  '{ pageInfo { endCursor hasNextPage total } nodes';
const tail = '} }';

export interface ListQueryFilters {
  /** Category number; absent means all categories. */
  catId?: number | null;
  search?: string | null;
  featured?: boolean;
  favourite?: boolean;
  /** Region (location) ids. */
  cities?: readonly number[] | null;
  /** Listings per request. */
  page?: number;
}

export interface ListQueryProps extends ListQueryFilters {
  builder: QlQueryBuilder;
}

export interface ListQueryVariables {
  [key: string]: unknown;
  page: number;
  search: string;
  paged: number;
  featured: 0 | 1;
  favourite: boolean;
  cities: number[] | null;
  catId: number | null;
  userId: number | null;
}

/**
 * The only builder of listings requests: one document for each of the sixteen combinations of
 * featured / wish list / category / regions, always with the same eight variables. Rendered, it
 * runs the first page through `QlQuery`; list screens call `getVariables` for later pages.
 */
export class ListQuery extends React.Component<ListQueryProps> {
  readonly user = new User();

  private get filters(): Required<Pick<ListQueryFilters, 'featured' | 'favourite' | 'page'>> & ListQueryFilters {
    const { featured = false, favourite = false, page = 30 } = this.props;
    return { ...this.props, featured, favourite, page };
  }

  private get regionIds(): number[] | null {
    const cities = this.props.cities;
    return cities && cities.length > 0 ? [...cities] : null;
  }

  getQuery(): string {
    const f = this.filters;
    let variables = '';
    let where = '';
    if (f.featured) {
      variables += ', $featured: Int!';
      where += ', featured: $featured';
    }
    if (f.favourite) {
      variables += ', $favourite: Boolean!';
      where += ', favourite: $favourite';
    }
    if (f.catId !== undefined && f.catId !== null) {
      variables += ', $catId: Int!';
      where += ', zelvari_category: $catId';
    }
    if (this.regionIds) {
      variables += ', $cities: [Int]!';
      where += ', cityIn: $cities';
    }
    const template = `${head} ${listingSelectionSet} ${tail}`;
    return template.replace('[where]', where).replace('[variables]', variables);
  }

  /** Variables for page number `paged` (1 for the first page). */
  getVariables(paged: number): ListQueryVariables {
    const f = this.filters;
    return {
      page: f.page,
      search: f.search ?? '',
      paged,
      featured: f.featured ? 1 : 0,
      favourite: f.favourite,
      cities: this.regionIds,
      catId: f.catId ?? null,
      userId: this.user.userId ?? null,
    };
  }

  override render(): React.ReactNode {
    return <QlQuery query={this.getQuery()} variables={this.getVariables(1)} builder={this.props.builder} />;
  }
}

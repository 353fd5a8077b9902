// The documents the app sends, with the same text and variables.

export const refreshDoc =
  'mutation Refresh($refreshToken: String!) { __typename refreshJwtAuthToken(input: {jwtRefreshToken: $refreshToken, clientMutationId: "kdmrkehv"}) { authToken } }';

export const loginDoc =
  'mutation Login($username: String!, $password: String!) { __typename login(input: {username: $username, password: $password, clientMutationId: "wxfloosigdsklk"}) { clientMutationId user{ id userId jwtAuthToken jwtRefreshToken jwtAuthExpiration } } }';

export const signUpDoc =
  'mutation signUp($name: String!, $email: String!, $phone: String!, $uid: String!, $password: String!) { registerUser(input: { clientMutationId: "gfneypfc", user_auth_type: EMAIL, user_type: USER, username: $uid, displayName: $name, nicename: $name, email: $email, user_phone: $phone, password: $password, }) { user { jwtAuthExpiration jwtAuthToken jwtRefreshToken userId } } }';

const userFragment =
  'user { jwtAuthExpiration jwtAuthToken jwtRefreshToken userId email name user_city user_state user_country user_dob user_phone }';

/** "socialLogin" as the app sends it, with the credential the server requires. */
export function socialDoc(provider: 'Google' | 'facebook', withToken = true): string {
  const idField = provider.toLowerCase() + '_userid';
  const tokenVar = withToken ? ', $provider_token: String!' : '';
  const tokenField = withToken ? ' provider_token: $provider_token,' : '';
  return `mutation socialLogin($name: String!, $email: String!, $uid: String!${tokenVar}) { registerUser(input: { clientMutationId: "sds", user_auth_type: ${provider.toUpperCase()}, user_type: USER, username: $uid, displayName: $name, nicename: $name, email: $email, ${idField}: $uid,${tokenField} }) { ${userFragment} } }`;
}

export const listingSelection =
  '{ id listingId title rating mediaItem featured facilities street favourite content google_place_id longitude latitude reviews { author_name profile_photo_url rating text time } custom_fields{ values field } state { name } things_to_do { id title content entry_fee image } zelvari_categories { nodes { zelvari_categoryId name } } }';

export interface ListQueryInput {
  catId?: number;
  page?: number;
  search?: string;
  featured?: boolean;
  favourite?: boolean;
  cities?: number[];
  userId: number | null;
}

/** The listings query builder of the app: document and variables for page `paged`. */
export function listQuery(q: ListQueryInput, paged = 1): { query: string; variables: Record<string, unknown> } {
  let vars = '';
  let where = '';
  if (q.featured) {
    vars += ', $featured: Int!';
    where += ', featured: $featured';
  }
  if (q.favourite) {
    vars += ', $favourite: Boolean!';
    where += ', favourite: $favourite';
  }
  if (q.catId !== undefined) {
    vars += ', $catId: Int!';
    where += ', zelvari_category: $catId';
  }
  if (q.cities && q.cities.length > 0) {
    vars += ', $cities: [Int]!';
    where += ', cityIn: $cities';
  }
  const query =
    'query CategoryListings($page: Int!, $search: String!, $paged: Int!, $userId: Int! [variables]) { listings(first: $page, where: {titleLike: $search, paged: $paged, userId: $userId, orderby:{field:FEATURED} [where]}) { pageInfo { endCursor hasNextPage total } nodes'
      .replace('[where]', where)
      .replace('[variables]', vars) +
    ' ' +
    listingSelection +
    '} }';
  return {
    query,
    variables: {
      page: q.page ?? 30,
      search: q.search ?? '',
      paged,
      featured: q.featured ? 1 : 0,
      favourite: q.favourite ?? false,
      cities: q.cities && q.cities.length > 0 ? q.cities : null,
      catId: q.catId ?? null,
      userId: q.userId,
    },
  };
}

export const bannersDoc = `query Banners { banners: mediaItems(where: {search: "AdsBanner"}) { nodes { sourceUrl title listing ${listingSelection} } } }`;

export const locationsDoc = 'query getLocations { locations(first: 100) { nodes { locationId name } } }';

/** The settings page query, with the app's own line breaks. */
export function settingsDoc(name: string): string {
  return `    query MyQuery {\n      allSettings {\n        ${name}\n      }\n    }\n    `;
}

export const favouriteDoc =
  'mutation MyMutation($id: Int!, $fav: Boolean!, $userId: Int!) { updateFavourite(input: {clientMutationId: "pgzcxtohbu", listingId: $id, favourite: $fav, userId: $userId}) { clientMutationId listing { listingId favourite } } }';

// Every GraphQL document the admin sends, over the server's editing API.
const LISTING_RECORD = `externalId listingId title categoryIds locationId street content rating featured latitude longitude
  googlePlaceId phone email website festivalDates { start end } openingHours { day opens closes } pictures facilities customFields { field values } thingsToDo { id title content entryFee picture }
  reviews { authorName profilePhoto rating text time }`;

/**
 * Rows carry a shorter selection than LISTING_RECORD, with regionName and pictureUrl ready for
 * display. The variables are all nullable, so a caller may leave out paging, filter or order;
 * total comes beside the nodes.
 */
export const LISTINGS_PAGE = `query CatalogueListings($first: Int, $offset: Int, $where: CatalogueListingsWhere, $orderBy: CatalogueListingsOrder) {
  catalogueListings(first: $first, offset: $offset, where: $where, orderBy: $orderBy) {
    total nodes { listingId externalId title street locationId regionName categoryIds featured rating pictureUrl }
  }
}`;
/**
 * The record's fields are spliced in as text when the module loads. Reading, creating and updating
 * share them, so a field added to LISTING_RECORD is asked for in all three answers.
 */
export const LISTING = `query CatalogueListing($id: Int!) { catalogueListing(listingId: $id) { ${LISTING_RECORD} } }`;
/**
 * Besides the record, the answer lists conversions, each with a field's text before and after, and
 * warnings, which name just the field.
 */
export const CREATE_LISTING = `mutation CreateListing($input: ListingInput!) {
  createListing(input: $input) { record { ${LISTING_RECORD} } conversions { field before after } warnings { field } }
}`;
/**
 * The id travels beside the patch, not inside it.
 */
export const UPDATE_LISTING = `mutation UpdateListing($id: Int!, $input: ListingPatch!) {
  updateListing(listingId: $id, input: $input) { record { ${LISTING_RECORD} } conversions { field before after } warnings { field } }
}`;
export const DELETE_LISTING = 'mutation DeleteListing($id: Int!) { deleteListing(listingId: $id) { deletedId } }';

/**
 * Shared by the banner query and both mutations, like LISTING_RECORD. The banner mutations ask for
 * conversions but no warnings.
 */
const BANNER = 'bannerId externalId title picture sourceUrl listingId position';
export const BANNERS = `query CatalogueBanners { catalogueBanners { ${BANNER} } }`;
export const CREATE_BANNER = `mutation CreateBanner($input: BannerInput!) { createBanner(input: $input) { banner { ${BANNER} } conversions { field before after } } }`;
export const UPDATE_BANNER = `mutation UpdateBanner($id: Int!, $input: BannerPatch!) { updateBanner(bannerId: $id, input: $input) { banner { ${BANNER} } conversions { field before after } } }`;
export const DELETE_BANNER = 'mutation DeleteBanner($id: Int!) { deleteBanner(bannerId: $id) { deletedId } }';

/**
 * Takes no variables: one answer holds at most 1000 regions, with no total and no offset to ask
 * for further ones.
 */
export const REGIONS = 'query Regions { locations(first: 1000) { nodes { locationId name } } }';
export const CREATE_REGION =
  'mutation CreateRegion($input: RegionInput!) { createRegion(input: $input) { locationId name } }';
export const UPDATE_REGION =
  'mutation UpdateRegion($id: Int!, $name: String!) { updateRegion(locationId: $id, name: $name) { locationId name } }';
export const DELETE_REGION = 'mutation DeleteRegion($id: Int!) { deleteRegion(locationId: $id) { deletedId } }';

/**
 * The texts come as three fields of one object, not as a list of nodes, and are read together but
 * saved one at a time by UPDATE_PAGE.
 */
export const PAGES = 'query Pages { allSettings { about_us term_condition privacy_policy } }';
export const UPDATE_PAGE = `mutation UpdatePage($name: SettingsPageName!, $html: String!) {
  updateSettingsPage(name: $name, html: $html) { name html conversions { field before after } }
}`;

/**
 * A query, not a mutation: it sends texts to be checked and selects findings, not a stored record.
 * The list and its items must be non-null, though the list may be empty.
 */
export const CHECK_TEXTS = `query CheckBurmeseTexts($texts: [CheckedTextInput!]!) {
  checkBurmeseTexts(texts: $texts) { conversions { field before after } warnings { field text ifZawgyi } }
}`;

const ACCOUNT = 'userId email name role signsInWith';
export const ACCOUNTS = `query CatalogueAccounts($search: String, $first: Int, $offset: Int) {
  catalogueAccounts(search: $search, first: $first, offset: $offset) { total nodes { ${ACCOUNT} } }
}`;
/**
 * The role is sent as a yes or no, so this operation cannot name 'admin'. It answers the same
 * fields as a row of ACCOUNTS.
 */
export const SET_EDITOR = `mutation SetEditorRole($id: Int!, $editor: Boolean!) { setEditorRole(userId: $id, editor: $editor) { ${ACCOUNT} } }`;

/**
 * There is no order variable here, unlike LISTINGS_PAGE.
 */
export const AUDIT_PAGE = `query CatalogueAuditPage($first: Int, $offset: Int, $where: AuditWhere) {
  catalogueAuditPage(first: $first, offset: $offset, where: $where) { total nodes { at actor action entity key before after } }
}`;

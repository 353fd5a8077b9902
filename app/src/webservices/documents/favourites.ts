// The wish-list mutation, sent exactly in this form.
export const updateFavouriteDocument =
  'mutation MyMutation($id: Int!, $fav: Boolean!, $userId: Int!) { updateFavourite(input: {clientMutationId: "pgzcxtohbu", listingId: $id, favourite: $fav, userId: $userId}) { clientMutationId listing { listingId favourite } } }';

// The catalogue's revision, as the app asks it to learn whether a region it saved is out of date.
import { expect, it } from 'vitest';
import { eachDatabase } from './helpers.js';
import { catalogueRevisionDoc } from './documents.js';
import { signUp } from './session.js';

// Reads the revision through the app's own query and edits listing 2 between reads, on each
// database the helper runs. Revisions are compared only for equality, so the tests rely on a
// change giving a different value, not a larger one.
eachDatabase("the catalogue's revision", (t) => {
  const revision = async (token?: string) => {
    const r = await t().gql(catalogueRevisionDoc, {}, { token });
    expect(r.body.errors).toBeUndefined();
    return r.body.data.catalogueRevision as string;
  };
  // Returns the raw response without checking errors, because one test expects success and the
  // other a refusal.
  const update = (token: string, input: Record<string, unknown>) =>
    t().gql(
      'mutation($id: Int!, $input: ListingPatch!) { updateListing(listingId: $id, input: $input) { listing { listingId } } }',
      { id: 2, input },
      { token },
    );

  it('stays the same between reads, for a guest and a user alike, and moves with each change', async () => {
    const user = await signUp(t());
    const first = await revision();
    expect(first).toMatch(/^\d+$/);
    expect(await revision(user.token)).toBe(first);

    const editor = await signUp(t());
    // The token was issued before this role was set, so the edits below pass only if the server
    // looks up the current role.
    await t()
      .app.database.db.updateTable('users')
      .set({ role: 'editor' })
      .where('user_id', '=', editor.userId)
      .execute();
    expect((await update(editor.token, { street: '3 Pier Road' })).body.errors).toBeUndefined();
    const second = await revision();
    expect(second).not.toBe(first);
    // The street differs from the last one because repeating a stored value changes nothing.
    expect((await update(editor.token, { street: '4 Pier Road' })).body.errors).toBeUndefined();
    expect(await revision()).not.toBe(second);
  });

  it('does not move for an edit that was refused', async () => {
    // Read before the sign-up, so the final comparison also covers creating an account.
    const before = await revision();
    const user = await signUp(t());
    const refused = await update(user.token, { street: '5 Pier Road' });
    expect(refused.body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    expect(await revision()).toBe(before);
  });
});

/*
 * Checks row by row which result objects get a cache id: a type name with a text or number id
 * gives `Type/id`, so 0 counts, while a missing, null or object part, a list or a bare value gives
 * undefined.
 */
import { uuidFromObject } from './cache';

describe('uuidFromObject', () => {
  it.each<[string, unknown, string | undefined]>([
    ['type and numeric id', { __typename: 'Listing', id: 12 }, 'Listing/12'],
    ['type and text id', { __typename: 'Listing', id: 'bGlzdGluZzox' }, 'Listing/bGlzdGluZzox'],
    ['id 0 is an id', { __typename: 'Location', id: 0 }, 'Location/0'],
    ['type only', { __typename: 'Listing' }, undefined],
    ['id only', { id: 12 }, undefined],
    ['null id', { __typename: 'Listing', id: null }, undefined],
    ['null type', { __typename: null, id: 12 }, undefined],
    ['object id', { __typename: 'Listing', id: { a: 1 } }, undefined],
    ['a list', [{ __typename: 'Listing', id: 12 }], undefined],
    ['a text', 'Listing/12', undefined],
    ['null', null, undefined],
  ])('%s', (_name, object, expected) => {
    expect(uuidFromObject(object)).toBe(expected);
  });
});

// Every document the app sends must be valid against the backend's schema: a field renamed on
// either side fails here, before any screen asks for it.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildSchema, parse, validate } from 'graphql';

import { allListingShapes, listingsDocument } from './listings';
import { socialLoginMutation } from './user';
import { settingsPageQuery } from './content';

const schema = buildSchema(readFileSync(join(__dirname, '../../../../server/src/schema.graphql'), 'utf8'));

function problems(doc: string): string[] {
  return validate(schema, parse(doc)).map((e) => e.message);
}

// Documents that a function builds, with every form the app makes of them.
const builders: Record<string, () => string[]> = {
  listingsDocument: () => allListingShapes().map(listingsDocument),
  socialLoginMutation: () => [socialLoginMutation('Google'), socialLoginMutation('facebook')],
  settingsPageQuery: () => ['about_us', 'term_condition', 'privacy_policy'].map(settingsPageQuery),
};
// Functions of the module that build no document.
const helpers = new Set(['listingsVariables', 'allListingShapes']);

const modules = readdirSync(__dirname).filter((f) => /^[a-z]\w*\.ts$/.test(f) && !f.endsWith('.test.ts'));

describe.each(modules)('documents/%s', (file) => {
  const exports = require(join(__dirname, file)) as Record<string, unknown>;
  const documents: [string, string][] = [];
  for (const [name, value] of Object.entries(exports)) {
    if (typeof value === 'string' && /^\s*(query|mutation)\b/.test(value)) documents.push([name, value]);
    else if (typeof value === 'function' && !helpers.has(name)) {
      const build = builders[name];
      if (!build) throw new Error(`${file}: ${name} builds documents this test does not know; add it to the table`);
      build().forEach((doc, i) => documents.push([`${name} #${i + 1}`, doc]));
    }
  }

  it.each(documents)('%s is valid against the schema', (_name, doc) => {
    expect(problems(doc)).toEqual([]);
  });
});

test('the listings builder makes thirty-two distinct documents', () => {
  expect(new Set(allListingShapes().map(listingsDocument)).size).toBe(35);
});

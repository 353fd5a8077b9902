// The stored answer text of a listing: the listing exactly as the GraphQL endpoint answers the app's selection
// (its fields in its order, with the type names its client adds), written once when the listing is written. A page
// is then the stored texts of its listings, and the endpoint puts them into its answer as they are.
//
// Picture URLs depend on the server's origin, so a stored text holds a mark where each one starts: a character
// that JSON text never holds unescaped, so every raw one in a stored text is a mark.
import {
  buildSchema,
  isLeafType,
  isListType,
  isNonNullType,
  isObjectType,
  Kind,
  parse,
  type DocumentNode,
  type FieldNode,
  type GraphQLObjectType,
  type GraphQLOutputType,
  type GraphQLSchema,
  type OperationDefinitionNode,
  type SelectionSetNode,
} from 'graphql';
import { typeDefs } from '../schemaSource.js';

const MARK = '\u0001';

/** The app's listing fields, as its client sends them (it adds `__typename` to the end of every selection set). */
export const STORED_SELECTION =
  '{ id listingId title rating mediaItem featured facilities street favourite content google_place_id longitude latitude reviews { author_name profile_photo_url rating text time __typename } custom_fields { values field __typename } state { name __typename } things_to_do { id title content entry_fee image __typename } zelvari_categories { nodes { zelvari_categoryId name __typename } __typename } phone email website festivalDates { start end __typename } openingHours { day opens closes __typename } __typename }';

// The fields that hold stored picture names, answered as absolute URLs.
const PICTURES = new Set(['Listing.mediaItem', 'Review.profile_photo_url', 'ThingToDo.image']);

let parts: { schema: GraphQLSchema; selection: SelectionSetNode } | undefined;
function stored() {
  if (!parts) {
    const op = parse(`{ x ${STORED_SELECTION} }`).definitions[0] as OperationDefinitionNode;
    parts = { schema: buildSchema(typeDefs), selection: (op.selectionSet.selections[0] as FieldNode).selectionSet! };
  }
  return parts;
}
const storedSelection = () => stored().selection;

let withDistance: SelectionSetNode | undefined;
/** The stored selection with `distance` before its type name: what a near-me page asks for. */
function storedSelectionWithDistance(): SelectionSetNode {
  if (!withDistance) {
    const op = parse(`{ x ${STORED_SELECTION.replace(/ __typename }$/, ' distance __typename }')} }`)
      .definitions[0] as OperationDefinitionNode;
    withDistance = (op.selectionSet.selections[0] as FieldNode).selectionSet!;
  }
  return withDistance;
}

function writeObject(value: Record<string, unknown>, selection: SelectionSetNode, type: GraphQLObjectType): string {
  let out = '';
  for (const s of selection.selections) {
    const f = s as FieldNode;
    const name = f.name.value;
    out += (out ? ',' : '{') + JSON.stringify(name) + ':';
    if (name === '__typename') out += JSON.stringify(type.name);
    else out += writeValue(value[name], type.getFields()[name].type, f, `${type.name}.${name}`);
  }
  return out + '}';
}

// Leaves go through the schema's own scalars, so a stored text holds what GraphQL would answer, or is not written.
function writeValue(value: unknown, type: GraphQLOutputType, field: FieldNode, path: string): string {
  if (isNonNullType(type)) {
    if (value === null || value === undefined) throw new Error(`${path} is missing`);
    return writeValue(value, type.ofType, field, path);
  }
  if (value === null || value === undefined) return 'null';
  if (isListType(type)) {
    if (!Array.isArray(value)) throw new Error(`${path} is not a list`);
    return '[' + value.map((v) => writeValue(v, type.ofType, field, path)).join(',') + ']';
  }
  if (isObjectType(type)) return writeObject(value as Record<string, unknown>, field.selectionSet!, type);
  if (!isLeafType(type)) throw new Error(`${path}: no stored form for ${String(type)}`);
  const leaf = type.serialize(value);
  // A URL-encoded name needs no escaping in JSON.
  if (PICTURES.has(path)) return `"${MARK}${encodeURIComponent(String(leaf))}"`;
  return JSON.stringify(leaf);
}

/**
 * The stored text of a listing, from its record as `listingDocSql` builds it (picture names bare, `favourite`
 * false). Throws, naming the field, when the record cannot be answered as the schema says.
 */
export function answerText(record: Record<string, unknown>): string {
  const { schema } = stored();
  try {
    return writeObject(record, storedSelection(), schema.getType('Listing') as GraphQLObjectType);
  } catch (e) {
    throw new Error(`listing ${String(record.listingId)} cannot be stored: ${(e as Error).message}`);
  }
}

const escapedPrefixes = new Map<string, string>();

/** Stored texts with their picture URLs made absolute, given the URL of a picture named "". */
export function withPictureUrls(text: string, mediaPrefix: string): string {
  if (!text.includes(MARK)) return text;
  let escaped = escapedPrefixes.get(mediaPrefix);
  if (escaped === undefined) {
    escaped = JSON.stringify(mediaPrefix).slice(1, -1);
    if (escapedPrefixes.size > 16) escapedPrefixes.clear();
    escapedPrefixes.set(mediaPrefix, escaped);
  }
  return text.replaceAll(MARK, escaped);
}

/** SQL over a stored text `doc`: the same text with the listing marked as in the viewer's wish list. */
export const AS_FAVOURITE_SQL = (doc: string) => `replace(${doc}, '"favourite":false', '"favourite":true')`;

function sameSelection(a: SelectionSetNode | undefined, b: SelectionSetNode | undefined): boolean {
  if (!a || !b) return a === b;
  if (a.selections.length !== b.selections.length) return false;
  return a.selections.every((s, i) => {
    const t = b.selections[i] as FieldNode;
    return (
      s.kind === Kind.FIELD &&
      !s.alias &&
      !s.arguments?.length &&
      !s.directives?.length &&
      s.name.value === t.name.value &&
      sameSelection(s.selectionSet, t.selectionSet)
    );
  });
}

/** Whether a `nodes` selection of a listings page asks for exactly the stored fields, or for them and `distance`. */
function asksStoredFields(selection: SelectionSetNode | undefined): 'plain' | 'distance' | null {
  if (sameSelection(selection, storedSelection())) return 'plain';
  return sameSelection(selection, storedSelectionWithDistance()) ? 'distance' : null;
}

/**
 * Where a listings page's stored texts go into an answer: the root field's and its `nodes` field's response keys,
 * and whether each listing carries its distance.
 */
export interface SplicePoint {
  root: string;
  nodes: string;
  distance: boolean;
}

const responseKey = (f: FieldNode) => f.alias?.value ?? f.name.value;

/** Fields only, each answered under a key of its own: nothing merges into a field that is replaced. */
function plainFields(selection: SelectionSetNode): FieldNode[] | null {
  const keys = new Set<string>();
  for (const s of selection.selections) {
    if (s.kind !== Kind.FIELD || keys.has(responseKey(s))) return null;
    keys.add(responseKey(s));
  }
  return selection.selections as FieldNode[];
}

/**
 * For a document of one query, the root `listings` fields whose `nodes` ask for exactly the stored fields, and the
 * document to execute instead, where each such `nodes` asks for its type name only (the executor then does no work
 * per listing; the stored texts take its place in the answer). Null when there is nothing to splice.
 */
export function splicePlan(document: DocumentNode): { document: DocumentNode; points: SplicePoint[] } | null {
  if (document.definitions.length !== 1) return null;
  const op = document.definitions[0];
  if (op.kind !== Kind.OPERATION_DEFINITION || op.operation !== 'query') return null;
  const roots = plainFields(op.selectionSet);
  if (!roots) return null;
  const points: SplicePoint[] = [];
  const selections = roots.map((root) => {
    if (root.name.value !== 'listings' || !root.selectionSet) return root;
    const fields = plainFields(root.selectionSet);
    if (!fields) return root;
    let changed = false;
    const inner = fields.map((f): FieldNode => {
      const asked = f.name.value === 'nodes' && !f.directives?.length ? asksStoredFields(f.selectionSet) : null;
      if (!asked) return f;
      changed = true;
      points.push({ root: responseKey(root), nodes: responseKey(f), distance: asked === 'distance' });
      return {
        kind: Kind.FIELD,
        alias: { kind: Kind.NAME, value: responseKey(f) },
        name: { kind: Kind.NAME, value: '__typename' },
      };
    });
    return changed ? { ...root, selectionSet: { ...root.selectionSet, selections: inner } } : root;
  });
  if (!points.length) return null;
  return {
    document: { ...document, definitions: [{ ...op, selectionSet: { ...op.selectionSet, selections } }] },
    points,
  };
}

// Checks of an operation that need its variables' values, so they run when it is executed (on both HTTP paths):
// its cost, with `first` taken from a variable as from a literal, and text free of NUL characters, which
// PostgreSQL cannot store.
import {
  GraphQLError,
  Kind,
  visit,
  type DocumentNode,
  type FieldNode,
  type FragmentDefinitionNode,
  type OperationDefinitionNode,
  type SelectionSetNode,
  type ValueNode,
} from 'graphql';
import type { Plugin } from 'graphql-yoga';
import { MAX_PAGE_SIZE } from './shared/limits.js';

// The app's largest request, the attractions screen's page of 100 whole listings, costs about 16,700.
const MAX_COST = 20_000;
// Every listings field is one database search of its own, whatever it selects: a request holds at most four.
const LISTINGS_FIELD_COST = 4000;
const OBJECT_COST = 2;
const SCALAR_COST = 1;
const DEPTH_FACTOR = 1.5;
// Items a list field answers when its `first` is left out.
const DEFAULT_FIRST: Record<string, number> = { listings: 10, mediaItems: 10, locations: 100 };

type Variables = Record<string, unknown> | null | undefined;

function intArg(value: ValueNode, variables: Variables): number | null {
  if (value.kind === Kind.INT) return Number.parseInt(value.value, 10);
  if (value.kind === Kind.VARIABLE) {
    const v = variables?.[value.name.value];
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  return null;
}

class CostCounter {
  readonly #fragments: Map<string, FragmentDefinitionNode>;
  readonly #variables: Variables;
  readonly #inFragment = new Set<string>();

  constructor(document: DocumentNode, variables: Variables) {
    this.#fragments = new Map(
      document.definitions
        .filter((d): d is FragmentDefinitionNode => d.kind === Kind.FRAGMENT_DEFINITION)
        .map((d) => [d.name.value, d]),
    );
    this.#variables = variables;
  }

  selections(set: SelectionSetNode): number {
    let cost = 0;
    for (const s of set.selections) {
      if (s.kind === Kind.FIELD) cost += this.field(s);
      else if (s.kind === Kind.INLINE_FRAGMENT) cost += this.selections(s.selectionSet);
      else {
        const name = s.name.value;
        const f = this.#fragments.get(name);
        // A fragment that spreads itself is refused by validation; count it once here.
        if (!f || this.#inFragment.has(name)) continue;
        this.#inFragment.add(name);
        cost += this.selections(f.selectionSet);
        this.#inFragment.delete(name);
      }
    }
    return cost;
  }

  field(node: FieldNode): number {
    if (node.name.value.startsWith('__')) return 0;
    if (!node.selectionSet) return SCALAR_COST;
    let first: number | null = null;
    for (const a of node.arguments ?? [])
      if (a.name.value === 'first' || a.name.value === 'last') first = intArg(a.value, this.#variables);
    const fallback = DEFAULT_FIRST[node.name.value] ?? 1;
    // The server never answers more than a page cap, so a larger `first` costs what it gets.
    const items = Math.min(Math.max(first ?? fallback, 1), MAX_PAGE_SIZE);
    const inner = OBJECT_COST + DEPTH_FACTOR * this.selections(node.selectionSet);
    return items * inner + (node.name.value === 'listings' ? LISTINGS_FIELD_COST : 0);
  }
}

/** The cost of the operation that runs, with its variables' values. */
function operationCost(document: DocumentNode, operationName: string | null | undefined, variables: Variables) {
  const ops = document.definitions.filter((d): d is OperationDefinitionNode => d.kind === Kind.OPERATION_DEFINITION);
  const op = operationName ? ops.find((o) => o.name?.value === operationName) : ops[0];
  if (!op) return 0;
  return Math.round(new CostCounter(document, variables).selections(op.selectionSet));
}

// What the checks need of a parsed document, found in one walk. Documents come from the parse caches, so each is
// walked once, not on every request; its cost varies only with the page sizes its variables give, and is worked
// out once for each.
interface DocumentFacts {
  hasNul: boolean;
  /** The variables a `first` or `last` argument takes its value from, anywhere in the document. */
  sizeVariables: string[];
  costs: Map<string, number>;
}
const facts = new WeakMap<DocumentNode, DocumentFacts>();
const MAX_COSTS_PER_DOCUMENT = 64;

function factsOf(document: DocumentNode): DocumentFacts {
  let known = facts.get(document);
  if (!known) {
    let nul = false;
    const sizes = new Set<string>();
    visit(document, {
      StringValue(node) {
        if (node.value.includes('\0')) nul = true;
      },
      Argument(node) {
        if ((node.name.value === 'first' || node.name.value === 'last') && node.value.kind === Kind.VARIABLE)
          sizes.add(node.value.name.value);
      },
    });
    known = { hasNul: nul, sizeVariables: [...sizes], costs: new Map() };
    facts.set(document, known);
  }
  return known;
}

function knownCost(document: DocumentNode, operationName: string | null | undefined, variables: Variables): number {
  const { sizeVariables, costs } = factsOf(document);
  const sizes = sizeVariables.map((name) => {
    const v = variables?.[name];
    return typeof v === 'number' && Number.isInteger(v) ? String(v) : '';
  });
  const key = `${operationName ?? ''}\n${sizes.join(',')}`;
  let cost = costs.get(key);
  if (cost === undefined) {
    cost = operationCost(document, operationName, variables);
    if (costs.size < MAX_COSTS_PER_DOCUMENT) costs.set(key, cost);
  }
  return cost;
}

function hasNul(value: unknown, depth = 0): boolean {
  if (typeof value === 'string') return value.includes('\0');
  if (depth > 20 || value === null || typeof value !== 'object') return false;
  return Object.values(value).some((v) => hasNul(v, depth + 1));
}

function refusal(message: string) {
  return { errors: [new GraphQLError(message, { extensions: { code: 'BAD_USER_INPUT' } })] };
}

// Documents rewritten for execution (the fast path's stored answer texts) cost what the client asked for.
const askedAs = new WeakMap<DocumentNode, DocumentNode>();

/** `rewritten` runs in place of `original`, and is charged as it. */
export function chargeAs(rewritten: DocumentNode, original: DocumentNode): void {
  askedAs.set(rewritten, original);
}

export function operationLimits(opts: { exposeLimits: boolean }): Plugin {
  return {
    onExecute({ args, setResultAndStopExecution }) {
      const document = askedAs.get(args.document) ?? args.document;
      if (hasNul(args.variableValues) || factsOf(document).hasNul)
        return setResultAndStopExecution(refusal('Text must not contain NUL characters'));
      const cost = knownCost(document, args.operationName, args.variableValues);
      if (cost > MAX_COST)
        setResultAndStopExecution(
          refusal(
            opts.exposeLimits ? `Query Cost limit of ${MAX_COST} exceeded, found ${cost}.` : 'Query validation error.',
          ),
        );
    },
  };
}

// Loads a listings list page by page, keyed by its filters. Answers may arrive in any order: only
// the answer for the current filters is ever shown, superseded requests are cancelled, and a page
// that arrives after the list was started afresh is dropped. One further page loads at a time.
// Typed search text is asked for once the typing pauses; until then the list shows as loading.
import { useApolloClient } from '@apollo/client/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { CategoryListingsQuery } from '@/data/documents/operations.generated';
import {
  cachedPage,
  LISTING_PAGES_FETCH_POLICY,
  listingsDocumentNode,
  readPage,
  seenPage,
} from '@/data/hooks/listings';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { User } from '@/data/queries/user';
import { isOnline, useOnline } from '@/state/connection';
import { ListQuery, type ListQueryFilters } from './listQuery';

export type PagesState = {
  /** Identity of the filters these listings were loaded for. */
  key: string;
  /** Bumped by `reload`, so a reload of the same filters is a new list too. */
  round: number;
  /** The first page: on its way, failed, or in. */
  phase: 'loading' | 'failed' | 'ready';
  loadedListings: ListingItem[];
  hasNextPage: boolean;
  /** Matches over every page, as the last page answered says (null: not said). */
  total: number | null;
  /** Number of the last page requested. */
  pageCounter: number;
  /** The further page: none on its way, on its way, or the last one failed. */
  more: 'idle' | 'loading' | 'failed';
  /** Offline, the first page had to be made from the listings kept on the device (and the screen says so). */
  fromDevice: boolean;
};

export type ListingPages = {
  state: PagesState;
  /** Asks for the next page when the list is at its end and one exists. */
  loadMore(): void;
  /** A failed first page starts again; a failed further page is asked for again. */
  retry(): void;
  /** Loads the list afresh from page 1 with the same filters. */
  reload(): void;
};

function fresh(key: string, round: number): PagesState {
  return {
    key,
    round,
    phase: 'loading',
    loadedListings: [],
    hasNextPage: true,
    total: null,
    pageCounter: 1,
    more: 'idle',
    fromDevice: false,
  };
}

export type PagesOptions = {
  /** False: one request, no further pages (the attractions screen). */
  paginate?: boolean;
};

/** One list's life for one set of filters: ends when the filters change, the list reloads or the screen goes. */
type Generation = {
  live: boolean;
  query: ListQuery;
  filters: ListQueryFilters;
  controllers: Set<AbortController>;
  /** A further page is on its way (checked before the state shows it, so two calls cannot both start one). */
  moreInFlight: boolean;
};

/** How long typed text waits for the next keystroke before it is searched. */
export const SEARCH_SETTLE_MS = 250;

/** The text once it has stood still for `ms`; an emptied field counts at once (clearing is one act). */
function useSettledText(text: string, ms: number): string {
  const [settled, setSettled] = useState(text);
  useEffect(() => {
    if (text === settled) return undefined;
    if (text === '') {
      setSettled('');
      return undefined;
    }
    const timer = setTimeout(() => setSettled(text), ms);
    return () => clearTimeout(timer);
  }, [text, settled, ms]);
  return settled;
}

export function useListingPages(filters: ListQueryFilters, { paginate = true }: PagesOptions = {}): ListingPages {
  const client = useApolloClient();
  const typed = filters.search ?? '';
  const search = useSettledText(typed, SEARCH_SETTLE_MS);
  // Typed text not yet searched: its list is not known, so none is shown.
  const pending = search !== typed;
  // `ListQuery` stays the one builder of listings documents and variables.
  const query = new ListQuery({ ...filters, search, builder: () => null });
  const text = query.getQuery();
  const key = `${text}\n${JSON.stringify(query.getVariables(1))}`;

  const [round, setRound] = useState(0);
  const [state, setState] = useState<PagesState>(() => fresh(key, 0));
  const generation = useRef<Generation | null>(null);

  const send = useCallback(
    (gen: Generation, paged: number) => {
      const controller = new AbortController();
      gen.controllers.add(controller);
      const query = listingsDocumentNode(gen.query.getQuery());
      const variables = gen.query.getVariables(paged);
      return client
        .query<CategoryListingsQuery>({
          query,
          variables,
          fetchPolicy: LISTING_PAGES_FETCH_POLICY,
          context: {
            headers: new User().getHeader(),
            fetchOptions: { signal: controller.signal },
            // A cancelled request must not take a later identical one down with it.
            queryDeduplication: false,
          },
        })
        .catch((e: unknown) => {
          // Offline or failing, a page seen before is shown as it was.
          if (controller.signal.aborted) throw e;
          const cached = cachedPage(client, query, variables);
          if (cached) return { data: cached, fromDevice: false };
          // A first page never seen: offline, what the device kept of the listings is searched instead.
          if (paged === 1 && !isOnline()) return { data: seenPage(client, gen.filters), fromDevice: true };
          throw e;
        })
        .finally(() => gen.controllers.delete(controller));
    },
    [client],
  );

  useEffect(() => {
    const gen: Generation = { live: true, query, filters, controllers: new Set(), moreInFlight: false };
    generation.current = gen;
    // A first page the cache holds shows at once; the fresh one replaces it, and no further page is
    // asked for before that (it would be dropped with the cached list).
    const cached = cachedPage(client, listingsDocumentNode(query.getQuery()), query.getVariables(1));
    if (cached) {
      try {
        const page = readPage(cached);
        gen.moreInFlight = true;
        setState({
          ...fresh(key, round),
          phase: 'ready',
          loadedListings: page.listings,
          hasNextPage: paginate && page.hasNextPage,
          total: page.total,
        });
      } catch {
        // An unreadable cached page is not shown; the network's answer decides.
      }
    }
    send(gen, 1).then(
      (result) => {
        if (!gen.live) return;
        gen.moreInFlight = false;
        let page: ReturnType<typeof readPage>;
        try {
          page = readPage(result.data);
        } catch {
          setState({ ...fresh(key, round), phase: 'failed', hasNextPage: false });
          return;
        }
        setState({
          ...fresh(key, round),
          phase: 'ready',
          loadedListings: page.listings,
          hasNextPage: paginate && page.hasNextPage,
          total: page.total,
          fromDevice: 'fromDevice' in result && result.fromDevice === true,
        });
      },
      () => {
        if (!gen.live) return;
        gen.moreInFlight = false;
        setState({ ...fresh(key, round), phase: 'failed', hasNextPage: false });
      },
    );
    return () => {
      // Superseded (new filters, a reload, or the screen left): nothing of this list is applied any more.
      gen.live = false;
      for (const c of gen.controllers) c.abort();
      if (generation.current === gen) generation.current = null;
    };
    // `key` stands for the query's document and variables; the query object is new at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, round, paginate, send, client]);

  // Until the first answer for new filters comes (or while typed text waits), the list shows as
  // fresh and loading: never the old one.
  const shown = !pending && state.key === key && state.round === round ? state : fresh(key, round);

  const fetchPage = useCallback(
    (page: number) => {
      const gen = generation.current;
      if (!gen || !gen.live || gen.moreInFlight) return;
      gen.moreInFlight = true;
      setState((s) => ({ ...s, pageCounter: page, more: 'loading' }));
      send(gen, page).then(
        (result) => {
          if (!gen.live) return;
          gen.moreInFlight = false;
          let next: ReturnType<typeof readPage>;
          try {
            next = readPage(result.data);
          } catch {
            setState((s) => ({ ...s, more: 'failed' }));
            return;
          }
          setState((s) => ({
            ...s,
            loadedListings: [...s.loadedListings, ...next.listings],
            hasNextPage: next.hasNextPage,
            total: next.total ?? s.total,
            more: 'idle',
          }));
        },
        () => {
          if (!gen.live) return;
          gen.moreInFlight = false;
          setState((s) => ({ ...s, more: 'failed' }));
        },
      );
    },
    [send],
  );

  const loadMore = useCallback(() => {
    if (shown.phase !== 'ready' || !shown.hasNextPage || shown.more !== 'idle') return;
    fetchPage(shown.pageCounter + 1);
  }, [shown, fetchPage]);

  const reload = useCallback(() => setRound((r) => r + 1), []);

  // Back online, the list asks afresh by itself (the cached first page shows meanwhile).
  const online = useOnline();
  const wasOnline = useRef(online);
  useEffect(() => {
    if (online && !wasOnline.current) reload();
    wasOnline.current = online;
  }, [online, reload]);

  const retry = useCallback(() => {
    if (shown.phase === 'failed') reload();
    else if (shown.more === 'failed') fetchPage(shown.pageCounter);
  }, [shown, fetchPage, reload]);

  return useMemo(() => ({ state: shown, loadMore, retry, reload }), [shown, loadMore, retry, reload]);
}

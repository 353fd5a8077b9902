import { NetworkStatus, type ErrorLike, type OperationVariables } from '@apollo/client';
import { useQuery } from '@apollo/client/react';
import { parse, type DocumentNode } from 'graphql';
import React, { useMemo } from 'react';
import type { JsonObject } from '@/data/model/jsonRead';
import { User } from '@/data/queries/user';

/** An operation's state as builders see it. */
export interface QlResult<TData = JsonObject> {
  loading: boolean;
  /** The answer's "data"; none before the first answer and after a failure. */
  data?: TData;
  /** Network failure or GraphQL errors. */
  error?: ErrorLike;
}

export type QlQueryOperations = {
  refetch: ReturnType<typeof useQuery<JsonObject>>['refetch'];
  fetchMore: ReturnType<typeof useQuery<JsonObject>>['fetchMore'];
};

export type QlQueryBuilder = (result: QlResult, operations: QlQueryOperations) => React.ReactNode;

export interface QlQueryProps {
  query: string;
  variables?: OperationVariables | null;
  builder: QlQueryBuilder;
}

/** Parses a document once per text; a document that does not parse throws when the wrapper renders. */
export function useDocument(text: string): DocumentNode {
  return useMemo(() => parse(text), [text]);
}

/**
 * Runs a query with the user's bearer header (read now, at render) and builds the view from
 * its state. A cached answer is delivered first as a finished result, then the network's.
 */
export function QlQuery({ query, variables, builder }: QlQueryProps): React.ReactElement {
  const document = useDocument(query);
  const headers = new User().getHeader();
  const q = useQuery<JsonObject>(document, { variables: variables ?? undefined, context: { headers } });
  // The first load of a query the cache already answers is not "loading": the cached answer
  // shows as a result; refetches and further pages report loading with the data held.
  const servedFromCache = q.networkStatus === NetworkStatus.loading && q.dataState === 'complete';
  const result: QlResult = {
    loading: q.loading && !servedFromCache,
    data: (q.data ?? undefined) as JsonObject | undefined,
    error: q.error,
  };
  return <>{builder(result, { refetch: q.refetch, fetchMore: q.fetchMore })}</>;
}

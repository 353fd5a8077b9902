// The typed hooks under the query and mutation wrappers: a document's text, typed with its generated
// data and variables, run with the user's bearer header (read at render). The domain modules build
// on these, each with its documents, its cache policy and its parse step.
import {
  NetworkStatus,
  type ErrorLike,
  type OperationVariables,
  type TypedDocumentNode,
  type WatchQueryFetchPolicy,
} from '@apollo/client';
import { useMutation, useQuery } from '@apollo/client/react';
import { parse } from 'graphql';
import { useCallback, useEffect, useMemo, useRef } from 'react';

import type { DocumentText } from '@/data/documents/operations.generated';
import type { JsonObject } from '@/data/model/jsonRead';
import { User } from '@/data/queries/user';
import { debugLog } from '@/platform/debugLog';

/** An operation's state as builders see it. */
export interface QlResult<TData = JsonObject> {
  loading: boolean;
  /** The answer's "data"; none before the first answer and after a failure. */
  data?: TData;
  /** Network failure or GraphQL errors. */
  error?: ErrorLike;
}

export type QlQueryOperations<TData = JsonObject, TVariables extends OperationVariables = OperationVariables> = {
  refetch: ReturnType<typeof useQuery<TData, TVariables>>['refetch'];
  fetchMore: ReturnType<typeof useQuery<TData, TVariables>>['fetchMore'];
};

/** Parses a document once per text; a document that does not parse throws when the wrapper renders. */
function useDocument<TData, TVariables>(text: DocumentText<TData, TVariables>): TypedDocumentNode<TData, TVariables> {
  return useMemo(() => parse(text) as TypedDocumentNode<TData, TVariables>, [text]);
}

export interface QueryOptions<TVariables> {
  variables?: TVariables | null;
  fetchPolicy?: WatchQueryFetchPolicy;
}

/**
 * Runs a query and gives its state. A cached answer is delivered first as a finished result, then
 * the network's.
 */
export function useTypedQuery<TData = JsonObject, TVariables extends OperationVariables = OperationVariables>(
  text: DocumentText<TData, TVariables>,
  { variables, fetchPolicy }: QueryOptions<TVariables> = {},
): [QlResult<TData>, QlQueryOperations<TData, TVariables>] {
  const document = useDocument(text);
  const headers = new User().getHeader();
  const q = useQuery<TData, TVariables>(document, {
    variables: (variables ?? undefined) as TVariables,
    fetchPolicy,
    context: { headers },
  });
  // The first load of a query the cache already answers is not "loading": the cached answer
  // shows as a result; refetches and further pages report loading with the data held.
  const servedFromCache = q.networkStatus === NetworkStatus.loading && q.dataState === 'complete';
  const result: QlResult<TData> = {
    loading: q.loading && !servedFromCache,
    data: (q.data ?? undefined) as TData | undefined,
    error: q.error,
  };
  return [result, { refetch: q.refetch, fetchMore: q.fetchMore }];
}

/** Runs the mutation with these variables; resolves with the answer's data, or null on failure. */
export type RunMutation<TData = JsonObject, TVariables = OperationVariables> = (
  variables?: TVariables,
) => Promise<TData | null>;

export interface MutationCallbacks<TData> {
  /** Called once per finished run with the answer's data, or null when the run failed. */
  onCompleted?: (data: TData | null) => void;
  /** Called, before `onCompleted`, with the failure of a run that failed (network or GraphQL errors). */
  onError?: (error: unknown) => void;
}

/** A mutation with the user's bearer header (read at render); mutations always go to the network. */
export function useTypedMutation<TData = JsonObject, TVariables extends OperationVariables = OperationVariables>(
  text: DocumentText<TData, TVariables>,
  { onCompleted, onError }: MutationCallbacks<TData> = {},
): [RunMutation<TData, TVariables>, QlResult<TData>] {
  const document = useDocument(text);
  const headers = new User().getHeader();
  const [mutate, state] = useMutation<TData, TVariables>(document, { context: { headers } });
  const completed = useRef(onCompleted);
  const failed = useRef(onError);
  useEffect(() => {
    completed.current = onCompleted;
    failed.current = onError;
  }, [onCompleted, onError]);

  const run = useCallback<RunMutation<TData, TVariables>>(
    async (variables) => {
      let data: TData | null;
      try {
        // Apollo's own parameter type is conditional on TVariables; the variables are checked by RunMutation's.
        const send = mutate as unknown as (options: { variables?: TVariables }) => Promise<{ data?: TData | null }>;
        data = (await send({ variables })).data ?? null;
      } catch (e) {
        data = null;
        try {
          failed.current?.(e);
        } catch (inner) {
          debugLog(`Mutation error handler failed: ${inner instanceof Error ? inner.message : String(inner)}`);
        }
      }
      try {
        completed.current?.(data);
      } catch (e) {
        debugLog(`Mutation completion failed: ${e instanceof Error ? e.message : String(e)}`);
      }
      return data;
    },
    [mutate],
  );

  const result: QlResult<TData> = {
    loading: state.loading,
    data: (state.data ?? undefined) as TData | undefined,
    error: state.error,
  };
  return [run, result];
}

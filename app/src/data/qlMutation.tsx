import type { OperationVariables } from '@apollo/client';
import { useMutation } from '@apollo/client/react';
import React, { useCallback, useEffect, useRef } from 'react';
import { debugLog } from './debugLog';
import type { JsonObject } from '@/data/model/jsonRead';
import { useDocument, type QlResult } from './qlQuery';
import { User } from '@/data/queries/user';

/** Runs the mutation with these variables; resolves with the answer's data, or null on failure. */
export type RunMutation = (variables?: OperationVariables) => Promise<JsonObject | null>;

export interface QlMutationProps {
  query: string;
  builder: (run: RunMutation, result: QlResult) => React.ReactNode;
  /** Called once per finished run with the answer's data, or null when the run failed. */
  onCompleted?: (data: JsonObject | null) => void;
  /** Called, before `onCompleted`, with the failure of a run that failed (network or GraphQL errors). */
  onError?: (error: unknown) => void;
}

/** A mutation sent with the user's bearer header (read at render); mutations always go to the network. */
export function QlMutation({ query, builder, onCompleted, onError }: QlMutationProps): React.ReactElement {
  const document = useDocument(query);
  const headers = new User().getHeader();
  const [mutate, state] = useMutation<JsonObject>(document, { context: { headers } });
  const completed = useRef(onCompleted);
  const failed = useRef(onError);
  useEffect(() => {
    completed.current = onCompleted;
    failed.current = onError;
  }, [onCompleted, onError]);

  const run = useCallback<RunMutation>(
    async (variables) => {
      let data: JsonObject | null;
      try {
        data = ((await mutate({ variables })).data ?? null) as JsonObject | null;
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

  const result: QlResult = {
    loading: state.loading,
    data: (state.data ?? undefined) as JsonObject | undefined,
    error: state.error,
  };
  return <>{builder(run, result)}</>;
}

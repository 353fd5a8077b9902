/*
 * Wraps a mutation as a component: the hook supplies the function that sends it and its current
 * result, and what the caller's builder makes of those two is rendered.
 */
import type { OperationVariables } from '@apollo/client';
import React from 'react';

import type { DocumentText } from '@/data/documents/operations.generated';
import type { JsonObject } from '@/data/model/jsonRead';
import { useTypedMutation, type MutationCallbacks, type QlResult, type RunMutation } from './hooks/operation';

export type { RunMutation } from './hooks/operation';

export interface QlMutationProps<
  TData = JsonObject,
  TVariables extends OperationVariables = OperationVariables,
> extends MutationCallbacks<TData> {
  query: DocumentText<TData, TVariables>;
  /**
   * Runs during each render, so `run` belongs in an event handler; calling it straight from the
   * builder's body would ask for the mutation while rendering.
   */
  builder: (run: RunMutation<TData, TVariables>, result: QlResult<TData>) => React.ReactNode;
}

/** A mutation sent with the user's bearer header (read at render); mutations always go to the network. */
export function QlMutation<TData = JsonObject, TVariables extends OperationVariables = OperationVariables>({
  query,
  builder,
  onCompleted,
  onError,
}: QlMutationProps<TData, TVariables>): React.ReactElement {
  const [run, result] = useTypedMutation(query, { onCompleted, onError });
  return <>{builder(run, result)}</>;
}

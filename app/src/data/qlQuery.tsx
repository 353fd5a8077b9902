import type { OperationVariables } from '@apollo/client';
import React from 'react';

import type { DocumentText } from '@/data/documents/operations.generated';
import type { JsonObject } from '@/data/model/jsonRead';
import { useTypedQuery, type QlQueryOperations, type QlResult } from './hooks/operation';

export { type QlResult } from './hooks/operation';

export type QlQueryBuilder<TData = JsonObject, TVariables extends OperationVariables = OperationVariables> = (
  result: QlResult<TData>,
  operations: QlQueryOperations<TData, TVariables>,
) => React.ReactNode;

export interface QlQueryProps<TData = JsonObject, TVariables extends OperationVariables = OperationVariables> {
  query: DocumentText<TData, TVariables>;
  variables?: TVariables | null;
  builder: QlQueryBuilder<TData, TVariables>;
}

/**
 * Runs a query with the user's bearer header (read now, at render) and builds the view from
 * its state, typed with the document's generated types.
 */
export function QlQuery<TData = JsonObject, TVariables extends OperationVariables = OperationVariables>({
  query,
  variables,
  builder,
}: QlQueryProps<TData, TVariables>): React.ReactElement {
  const [result, operations] = useTypedQuery(query, { variables });
  return <>{builder(result, operations)}</>;
}

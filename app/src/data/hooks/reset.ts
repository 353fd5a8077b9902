// The forgotten-password operations: asking for a code and link, and setting a new password with
// either (both answer a fresh sign-in, read by the account's `signInOf`).
import type {
  RequestPasswordResetMutation,
  RequestPasswordResetMutationVariables,
  ResetPasswordMutation,
  ResetPasswordMutationVariables,
  ResetPasswordWithLinkMutationVariables,
  DocumentText,
} from '@/data/documents/operations.generated';
import { RESET_PASSWORD_WITH_CODE_MUTATION, RESET_PASSWORD_WITH_TOKEN_MUTATION } from '@/data/documents/passwordReset';
import type { RunMutation } from './operation';

export { REQUEST_PASSWORD_RESET_MUTATION, RESET_LINK_STATE_QUERY } from '@/data/documents/passwordReset';

export type RunRequestReset = RunMutation<RequestPasswordResetMutation, RequestPasswordResetMutationVariables>;

type ResetVariables = ResetPasswordMutationVariables | ResetPasswordWithLinkMutationVariables;
export type RunReset = RunMutation<ResetPasswordMutation, ResetVariables>;

/** The reset document of the link's token, or of the e-mail's code; both answer the same fields. */
export function resetDocument(withToken: boolean): DocumentText<ResetPasswordMutation, ResetVariables> {
  const withLink: DocumentText<ResetPasswordMutation, ResetPasswordWithLinkMutationVariables> =
    RESET_PASSWORD_WITH_TOKEN_MUTATION;
  // The caller sends the variables of the document it asked for.
  return (withToken ? withLink : RESET_PASSWORD_WITH_CODE_MUTATION) as DocumentText<
    ResetPasswordMutation,
    ResetVariables
  >;
}

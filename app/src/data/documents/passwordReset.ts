// The forgotten-password documents the app sends. Plain texts that import only types, so the server
// and browser tests send exactly these.

import type {
  DocumentText,
  RequestPasswordResetMutation,
  RequestPasswordResetMutationVariables,
  ResetPasswordMutation,
  ResetPasswordMutationVariables,
  ResetPasswordWithLinkMutation,
  ResetPasswordWithLinkMutationVariables,
  ResetLinkStateQuery,
  ResetLinkStateQueryVariables,
} from './operations.generated.js';

/** Asks for a reset code and link; the answer is the same whether or not the address has an account. */
export const REQUEST_PASSWORD_RESET_MUTATION = `mutation requestPasswordReset($email: String!, $lang: String!) {
  requestPasswordReset(input: { clientMutationId: "rqpwreset", email: $email, lang: $lang }) {
    validMinutes
  }
}` as DocumentText<RequestPasswordResetMutation, RequestPasswordResetMutationVariables>;

/** Sets a new password with the e-mail and its code; answers a fresh sign-in. */
export const RESET_PASSWORD_WITH_CODE_MUTATION =
  `mutation resetPassword($email: String!, $code: String!, $newPassword: String!) {
  resetPassword(input: { clientMutationId: "pwreset", email: $email, code: $code, newPassword: $newPassword }) {
    user { jwtAuthExpiration jwtAuthToken jwtRefreshToken userId email name user_city user_state user_country user_dob user_phone }
  }
}` as DocumentText<ResetPasswordMutation, ResetPasswordMutationVariables>;

/** Sets a new password with the token of the e-mail's link; answers a fresh sign-in. */
export const RESET_PASSWORD_WITH_TOKEN_MUTATION =
  `mutation resetPasswordWithLink($token: String!, $newPassword: String!) {
  resetPassword(input: { clientMutationId: "pwreset", token: $token, newPassword: $newPassword }) {
    user { jwtAuthExpiration jwtAuthToken jwtRefreshToken userId email name user_city user_state user_country user_dob user_phone }
  }
}` as DocumentText<ResetPasswordWithLinkMutation, ResetPasswordWithLinkMutationVariables>;

/** Whether the link can still set a password (OPEN, CODE_USED, CODE_EXPIRED, INVALID_LINK), asked when it opens. */
export const RESET_LINK_STATE_QUERY = `query resetLinkState($token: String!) {
  resetLinkState(token: $token)
}` as DocumentText<ResetLinkStateQuery, ResetLinkStateQueryVariables>;

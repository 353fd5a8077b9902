// The sign-in documents the app sends. Plain texts that import only types, so the server and
// browser tests send exactly these.

import type {
  DocumentText,
  LoginMutation,
  LoginMutationVariables,
  RefreshMutation,
  RefreshMutationVariables,
  SignUpMutation,
  SignUpMutationVariables,
  SocialLoginMutation,
  SocialLoginMutationVariables,
} from './operations.generated.js';

/** The user fields a sign-in answer carries (`User.userFragment`). */
export const USER_FRAGMENT =
  'user { jwtAuthExpiration jwtAuthToken jwtRefreshToken userId email name user_city user_state user_country user_dob user_phone }';

export const LOGIN_MUTATION = `mutation Login($username: String!, $password: String!) {
  __typename
  login(input: {username: $username, password: $password, clientMutationId: "wxfloosigdsklk"}) {
    clientMutationId
    user {
      id
      userId
      jwtAuthToken
      jwtRefreshToken
      jwtAuthExpiration
    }
  }
}` as DocumentText<LoginMutation, LoginMutationVariables>;

export const SIGN_UP_MUTATION =
  `mutation signUp($name: String!, $email: String!, $phone: String!, $uid: String!, $password: String!) {
  registerUser(input: { clientMutationId: "gfneypfc", user_auth_type: EMAIL, user_type: USER, username: $uid, displayName: $name, nicename: $name, email: $email, user_phone: $phone, password: $password, }) {
    user {
      jwtAuthExpiration
      jwtAuthToken
      jwtRefreshToken
      userId
    }
  }
}` as DocumentText<SignUpMutation, SignUpMutationVariables>;

/** The literal button labels of the social providers, the same in every language. */
export type SocialProvider = 'facebook' | 'Google' | 'Apple';

/**
 * The "socialLogin" document of a provider: its authentication type is the label in upper case,
 * its id field the label in lower case followed by "_userid". `provider_token` carries the
 * provider's credential, which the backend verifies before it trusts the user id. Apple gives the
 * name and e-mail only at the first sign-in, so its document lets them be null, and it sends the
 * sign-in's nonce, which the identity token must carry.
 */
export function socialLoginMutation(
  provider: SocialProvider,
): DocumentText<SocialLoginMutation, SocialLoginMutationVariables> {
  const authType = provider.toUpperCase();
  const idField = `${provider.toLowerCase()}_userid`;
  const apple = provider === 'Apple';
  const optional = apple ? '' : '!';
  return `mutation socialLogin($name: String${optional}, $email: String${optional}, $uid: String!, $provider_token: String!${apple ? ', $nonce: String' : ''}) {
  registerUser(input: { clientMutationId: "sds", user_auth_type: ${authType}, user_type: USER, username: $uid, displayName: $name, nicename: $name, email: $email, ${idField}: $uid, provider_token: $provider_token,${apple ? ' provider_nonce: $nonce,' : ''} }) {
    ${USER_FRAGMENT}
  }
}`;
}

export const REFRESH_MUTATION =
  'mutation Refresh($refreshToken: String!) { __typename refreshJwtAuthToken(input: {jwtRefreshToken: $refreshToken, clientMutationId: "kdmrkehv"}) { authToken jwtRefreshToken } }' as DocumentText<
    RefreshMutation,
    RefreshMutationVariables
  >;

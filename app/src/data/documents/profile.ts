// The signed-in user's own account: profile, picture and password. Plain texts that import only
// types, so the server and browser tests send exactly these.

import type {
  DocumentText,
  ChangePasswordMutation,
  ChangePasswordMutationVariables,
  DeleteAccountMutation,
  DeleteAccountMutationVariables,
  UpdateProfileMutation,
  UpdateProfileMutationVariables,
  ViewerQuery,
  ViewerQueryVariables,
} from './operations.generated.js';

/** The profile fields the app shows and keeps in `User`. */
export const PROFILE_FIELDS = 'userId email name user_phone user_dob user_country image hasPassword';

export const VIEWER_QUERY = `query Viewer {
  viewer {
    ${PROFILE_FIELDS}
  }
}` as DocumentText<ViewerQuery, ViewerQueryVariables>;

export const UPDATE_PROFILE_MUTATION =
  `mutation UpdateProfile($userId: Int!, $name: String, $phone: String, $dob: String, $picture: String) {
  updateProfile(input: { clientMutationId: "profile", userId: $userId, name: $name, user_phone: $phone, user_dob: $dob, picture: $picture }) {
    profile {
      ${PROFILE_FIELDS}
    }
  }
}` as DocumentText<UpdateProfileMutation, UpdateProfileMutationVariables>;

export const CHANGE_PASSWORD_MUTATION =
  `mutation ChangePassword($currentPassword: String!, $newPassword: String!, $refreshToken: String) {
  changePassword(input: { clientMutationId: "password", currentPassword: $currentPassword, newPassword: $newPassword, jwtRefreshToken: $refreshToken }) {
    revokedSessions
  }
}` as DocumentText<ChangePasswordMutation, ChangePasswordMutationVariables>;

/** Where the app sends a new profile picture (POST, the picture as the body, with the bearer header). */
export const PICTURE_UPLOAD_PATH = '/media/profile';

/**
 * Deletes the signed-in account: the password for an account that has one, else a fresh provider credential
 * (for Apple with its nonce, and the code with which the backend revokes the app's access at Apple).
 */
export const DELETE_ACCOUNT_MUTATION =
  `mutation DeleteAccount($password: String, $provider: UserAuthType, $providerToken: String, $providerNonce: String, $providerCode: String) {
  deleteAccount(input: { clientMutationId: "delete", password: $password, provider: $provider, provider_token: $providerToken, provider_nonce: $providerNonce, provider_code: $providerCode }) {
    deleted
  }
}` as DocumentText<DeleteAccountMutation, DeleteAccountMutationVariables>;

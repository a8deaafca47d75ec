/** Names under which the app keeps its values on the device. */
export const deviceKeys = {
  /** secure store: the access token */
  authToken: "authToken",
  /** secure store: the renewal token */
  refreshToken: "@refresh_token",
  /** secure store: the remembered password of the login screen */
  savedPassword: "@saved_password",
  /** secure store: an invitation token waiting for a login */
  pendingInviteToken: "@pending_invite_token",
  /** plain store: the remembered e-mail address */
  savedEmail: "@saved_email",
  /** plain store: "true" while the login is remembered */
  rememberMe: "@remember_me",
} as const;

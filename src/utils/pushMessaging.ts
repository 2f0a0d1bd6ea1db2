// What both sides of the push-messaging wrapper share.

/** The push-permission answers of the push-messaging service. */
export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
} as const;

/** Full or quiet (provisional) authorisation both let notifications through. */
export const isNotificationAuthorized = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

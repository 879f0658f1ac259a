/** What the controller hands the host's "notifications" channel; apart from the channel's wrapper, which loads with its first call. */

/** What the host needs to keep delivering notifications while the app is away. */
export interface MessageNotificationSession {
  readonly accessToken: string;
  readonly organizationId: string;
  readonly membershipId: string;
  /** The realtime socket, always with "wss" and the path "/ws". */
  readonly wsUrl: string;
  /** The API origin: scheme, host and port. */
  readonly apiUrl: string;
  /** Whether the membership may see the work summary ("dashboard.view"). */
  readonly work: boolean;
}

/** The message handed to the host for a system notification. */
export interface IncomingMessageNotification {
  readonly id: string;
  readonly conversationId: string;
  readonly organizationId: string;
  readonly membershipId: string;
}

/** Builds the session map from the two origins; the socket is "wss" whatever the origin's scheme. */
export function messageNotificationSession(fields: {
  readonly accessToken: string;
  readonly organizationId: string;
  readonly membershipId: string;
  readonly imBaseUri: URL;
  readonly apiBaseUri: URL;
  readonly work: boolean;
}): MessageNotificationSession {
  return {
    accessToken: fields.accessToken,
    organizationId: fields.organizationId,
    membershipId: fields.membershipId,
    wsUrl: `wss://${fields.imBaseUri.host}/ws`,
    apiUrl: fields.apiBaseUri.origin,
    work: fields.work,
  };
}

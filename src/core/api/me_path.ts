/** The path of the signed-in user with every membership: the session restore's request, also sent by the start-up worker. */
export const kMePath = '/api/v1/me';

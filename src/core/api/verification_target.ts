/** Which verification a server error asks for (the verification pages and the reading of a failed answer use it). */
export const VerificationTarget = { personal: 'personal', organization: 'organization' } as const;
export type VerificationTarget = (typeof VerificationTarget)[keyof typeof VerificationTarget];

// The discrepancy reasons sent for a receipt: fixed Chinese texts whatever the language, as the service keeps them.
export const kReasonTexts = { short: '少货', damaged: '货品损坏', wrong: '错货' } as const;

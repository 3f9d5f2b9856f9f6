// The words of pay, as projects state it and deal memos fix it.

export const payTypes = ['paid', 'deferred', 'unpaid'] as const;
export const rateUnits = ['day', 'week', 'flat'] as const;
export const payCurrencies = ['rupee', 'dollar'] as const;

/** The largest rate, in whole units of its currency, a project states or a memo fixes. */
export const maxRate = 1_000_000_000;

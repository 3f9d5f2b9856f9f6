// The words of pay, as projects state it and deal memos fix it.

export const payTypes = ['paid', 'deferred', 'unpaid'] as const;
export const rateUnits = ['day', 'week', 'flat'] as const;
export const payCurrencies = ['rupee', 'dollar'] as const;

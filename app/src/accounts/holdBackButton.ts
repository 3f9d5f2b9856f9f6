// Browsers have no hardware back button (their own back is the history's), so nothing to hold.
export function useHeldBackButton(): void {}

// Only Android has a navigation bar to hide.
export function hideNavigationBar(): void {}

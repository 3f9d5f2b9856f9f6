/**
 * Removes the welcome screen the start page's HTML draws before the bundle has loaded. Called
 * in the same commit that draws the app's first screen, so that no frame falls between.
 */
export function dropWelcomeSnapshot(): void {
  document.getElementById('welcome-snapshot')?.remove();
  document.getElementById('welcome-snapshot-style')?.remove();
}

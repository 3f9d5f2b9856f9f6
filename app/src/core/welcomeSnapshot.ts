/** Only the web's start page draws a welcome screen before the app runs. */
export function dropWelcomeSnapshot(): void {}

import { showToast } from './toast';

/**
 * Hands an address of the app to the browser's share sheet, or copies it where there is
 * none (most desktop browsers).
 */
export async function shareLink(path: string, title: string): Promise<void> {
  const url = `${window.location.origin}${path}`;
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
    } catch {
      // Dismissed by the member: nothing to say.
    }
    return;
  }
  try {
    await navigator.clipboard.writeText(url);
    showToast('Link copied');
  } catch {
    showToast(url, 'long');
  }
}

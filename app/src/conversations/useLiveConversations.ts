import { useEffect } from 'react';

import { liveConversations } from './live';

/** Keeps the live connection open while the member's screens are. */
export function useLiveConversations(token: string | undefined): void {
  useEffect(() => {
    if (!token) return;
    liveConversations.start(token);
    return () => liveConversations.stop();
  }, [token]);
}

import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';

import { keyValue } from '../storage/keyValue';

import { loadStamp, stampKeys } from './cacheStamps';

export interface AppContextValue {
  /** Whether the Dashboard's tab bar is drawn. */
  tab: boolean;
  setTab: (shown: boolean) => void;
  /** Cache stamp for other members' pictures; undefined until start-up has read it. */
  profileImageCache?: string;
  /** Cache stamp for the member's own picture. */
  selfProfileImageCache?: string;
  setSelfProfileImageCache: (stamp: string) => void;
}

export const AppContext = createContext<AppContextValue>({
  tab: true,
  setTab: () => undefined,
  setSelfProfileImageCache: () => undefined,
});

export function useAppContext(): AppContextValue {
  return useContext(AppContext);
}

export function AppProvider({ children }: { children: ReactNode }) {
  const [tab, setTab] = useState(true);
  const [profileImageCache, setProfileImageCache] = useState<string>();
  const [selfProfileImageCache, setSelfProfileImageCache] = useState<string>();

  useEffect(() => {
    let open = true;
    const now = Date.now();
    void (async () => {
      const others = await loadStamp(stampKeys.others, now);
      const self = await loadStamp(stampKeys.self, now);
      if (!open) return;
      setProfileImageCache(others);
      setSelfProfileImageCache(self);
    })();
    return () => {
      open = false;
    };
  }, []);

  // Start-up has stored what it loaded; only a later change needs writing.
  const keepSelfProfileImageCache = useCallback((stamp: string) => {
    setSelfProfileImageCache(stamp);
    if (stamp) void keyValue.set(stampKeys.self, stamp);
  }, []);

  const value = useMemo(
    () => ({
      tab,
      setTab,
      profileImageCache,
      selfProfileImageCache,
      setSelfProfileImageCache: keepSelfProfileImageCache,
    }),
    [tab, profileImageCache, selfProfileImageCache, keepSelfProfileImageCache],
  );
  return <AppContext.Provider value={value}>{children}</AppContext.Provider>;
}

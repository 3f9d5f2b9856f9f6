import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

/**
 * Runs `action` each time the screen is shown again. The first showing is left out: the
 * paged list already loads its first page then, and a second load would race it.
 */
export function useRefocus(action: () => void): void {
  const shown = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (shown.current) action();
      shown.current = true;
    }, [action]),
  );
}

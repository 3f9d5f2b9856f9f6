import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { themes } from '../../core/theme';
import { scale } from '../../ui/scale';

export interface DelayedSpinnerProps {
  loading: boolean;
  /** Milliseconds from the spinner's creation during which it stays hidden. */
  delay?: number;
  /** Space above the indicator. */
  offset?: number;
}

/**
 * A busy indicator that keeps quiet for a moment after its screen appears, so that quick
 * loads never flicker. The delay counts once, from creation, not from each load.
 */
export function DelayedSpinner({ loading, delay = 500, offset = scale(50) }: DelayedSpinnerProps) {
  const [waited, setWaited] = useState(delay <= 0);
  useEffect(() => {
    if (delay <= 0) return;
    const timer = setTimeout(() => setWaited(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);

  if (!loading || !waited) return null;
  return (
    <ActivityIndicator
      testID="delayed-spinner"
      size="large"
      color={themes.dark.color}
      style={[styles.spinner, { marginTop: offset }]}
    />
  );
}

const styles = StyleSheet.create({ spinner: { alignSelf: 'center' } });

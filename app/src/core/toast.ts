import Toast from 'react-native-toast-message';

export type ToastLength = 'short' | 'long';

const visibleFor: Record<ToastLength, number> = { short: 2000, long: 3500 };

/** A passing notice at the bottom of the screen; `ToastHost` must be mounted at the root. */
export function showToast(text: string, length: ToastLength = 'short'): void {
  Toast.show({
    type: 'notice',
    text1: text,
    position: 'bottom',
    visibilityTime: visibleFor[length],
  });
}

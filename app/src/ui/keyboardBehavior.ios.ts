// iOS lays the keyboard over the window, so the frame pads itself out of the way.
export const keyboardBehavior = 'padding' as const;

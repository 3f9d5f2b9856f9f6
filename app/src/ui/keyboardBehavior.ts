// Android and the web resize the window for the keyboard; the frame shrinks with it.
export const keyboardBehavior = 'height' as const;

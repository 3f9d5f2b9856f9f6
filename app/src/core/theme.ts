// The app has one dark look; every control and style table reads its colours here.
export const themes = {
  dark: {
    backgroundColor: '#1C1F23',
    color: '#c6c7c9',
    // Secondary text: at least 4.5:1 against the app's backgrounds and card faces.
    lighterColor: 'rgba(255,255,255,0.6)',
  },
} as const;

export type Theme = (typeof themes)['dark'];

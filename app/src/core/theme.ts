// The app has one dark look; every control and style table reads its colours here.
export const themes = {
  dark: {
    backgroundColor: '#1C1F23',
    color: '#c6c7c9',
    lighterColor: 'rgba(256,256,256,0.37)',
  },
} as const;

export type Theme = (typeof themes)['dark'];

/** The width to scale a picture down to so that it fits the box; null when it already fits. */
export function fitWidth(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): number | null {
  const ratio = Math.min(maxWidth / width, maxHeight / height);
  if (!(ratio < 1)) return null;
  return Math.max(1, Math.round(width * ratio));
}

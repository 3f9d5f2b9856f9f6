/** The choice without `id` when it holds it, otherwise with `id` at the end (order of choosing). */
export function toggledChoice(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((one) => one !== id) : [...chosen, id];
}

/** As `toggledChoice`, but a new id beyond `max` chosen ones is ignored. */
export function toggledChoiceUpTo(chosen: readonly string[], id: string, max: number): string[] {
  if (!chosen.includes(id) && chosen.length >= max) return [...chosen];
  return toggledChoice(chosen, id);
}

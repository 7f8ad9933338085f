// The forward screen's choice of chats: at most a few, in the order chosen.

/** The choice after a tap: out when in, else in at the end; null when the limit stops it. */
export function toggledChoice(chosen: readonly string[], id: string, max: number): string[] | null {
  if (chosen.includes(id)) return chosen.filter((c) => c !== id);
  if (chosen.length >= max) return null;
  return [...chosen, id];
}

// The friend picker's rules: which rows a search shows, ticking under a limit, and the result.
import { compareNames, type Friend } from './friends';

/** Names containing the search, case-blind but accent-exact, in name order. */
export function pickerRows(friends: readonly Friend[], search: string): Friend[] {
  const wanted = search.trim().toLowerCase();
  const shown = wanted ? friends.filter((f) => (f.name ?? '').toLowerCase().includes(wanted)) : [...friends];
  return shown.sort((a, b) => compareNames(a.name ?? '', b.name ?? ''));
}

/** Ticked uids in ticking order: a ticked one leaves, an unticked one joins only below `max`. */
export function toggleTick(ticked: readonly string[], uid: string, max: number): readonly string[] {
  if (ticked.includes(uid)) return ticked.filter((u) => u !== uid);
  return ticked.length < max ? [...ticked, uid] : ticked;
}

/** The caller's selection still ticked, in its order, then the new ones in the order ticked. */
export function pickedResult(initial: readonly string[], ticked: readonly string[]): string[] {
  const kept = initial.filter((u) => ticked.includes(u));
  return [...kept, ...ticked.filter((u) => !initial.includes(u))];
}

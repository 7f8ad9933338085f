// Whether a passenger is one of the organisation's managers, by name alone: every token of one
// configured group among the name's whole tokens, in any order.
import { stripAccents } from '@/lib/common/textFolding';

import deployment from '../deployment.json';

const GROUPS: readonly (readonly string[])[] = deployment.managers;
const ALIASES: Readonly<Record<string, string>> = deployment.managerAliases;

function tokens(name: string, aliases: Readonly<Record<string, string>>): Set<string> {
  const words = stripAccents(name)
    .toLowerCase()
    .replace(/[^a-z\s]/g, ' ')
    .split(/\s+/)
    .filter(Boolean);
  return new Set(words.map((w) => (Object.prototype.hasOwnProperty.call(aliases, w) ? aliases[w] : w)));
}

export function isManager(name: string, groups: readonly (readonly string[])[] = GROUPS, aliases: Readonly<Record<string, string>> = ALIASES): boolean {
  const have = tokens(name, aliases);
  return groups.some((group) => group.length > 0 && group.every((t) => have.has(t)));
}

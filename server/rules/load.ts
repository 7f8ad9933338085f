// Reads the rules files once at start; a file the interpreter cannot run stops the start.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { compileRules, type Ruleset, type ServiceName } from './compile';
import { documentRules, type DocumentRules } from './documents';
import { storageRules, type StorageRules } from './objects';
import { parseRules, RulesSyntaxError, type Pos } from './syntax';

/** A rules file by path, or its text under a name for messages. */
export type RulesSource = string | { name: string; text: string };
export type RulesFiles = { firestore?: RulesSource; storage?: RulesSource };
export type Rules = { documents: DocumentRules; objects: StorageRules };

export const DEFAULT_RULES = {
  firestore: resolve(__dirname, '..', '..', 'firestore.rules'),
  storage: resolve(__dirname, '..', '..', 'storage.rules'),
};

export class RulesLoadError extends Error {
  constructor(
    readonly file: string,
    readonly pos: Pos,
    readonly reason: string,
  ) {
    super(`${file}:${pos.line}:${pos.col}: ${reason}`);
  }
}

// Parsed rules by text: many backends (tests) start from the same files.
const parsed = new Map<string, Ruleset>();

export function compileSource(source: RulesSource, service: ServiceName): Ruleset {
  const { name, text } = typeof source === 'string' ? { name: source, text: readFileSync(source, 'utf8') } : source;
  const key = `${service}\u0000${text}`;
  const hit = parsed.get(key);
  if (hit) return hit;
  try {
    const rules = compileRules(parseRules(text), service);
    parsed.set(key, rules);
    return rules;
  } catch (e) {
    if (e instanceof RulesSyntaxError) throw new RulesLoadError(name, e.pos, e.reason);
    throw e;
  }
}

export function loadRules(files: RulesFiles = {}, now: () => number = Date.now): Rules {
  return {
    documents: documentRules(compileSource(files.firestore ?? DEFAULT_RULES.firestore, 'cloud.firestore'), now),
    objects: storageRules(compileSource(files.storage ?? DEFAULT_RULES.storage, 'firebase.storage'), now),
  };
}

// What the installed package says about itself, set by each test before the app modules load.
import type { AppFacts } from '@/lib/platform/appFacts';

export type { AppFacts, VersionSource } from '@/lib/platform/appFacts';

const DEFAULTS: AppFacts = { appInfo: null, constants: { version: null, build: null }, configVersion: '1.0.0' };
let facts: AppFacts = DEFAULTS;

export function setAppFacts(next: Partial<AppFacts>): void {
  facts = { ...DEFAULTS, ...next };
}

export function appFacts(): AppFacts {
  return facts;
}

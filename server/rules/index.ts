export { READ_DENIED, WRITE_DENIED, type DocumentRules, type Viewer } from './documents';
export { DEFAULT_RULES, loadRules, RulesLoadError, type Rules, type RulesFiles, type RulesSource } from './load';
export type { ObjectInfo, StorageRules } from './objects';
export { readLog, type ReadLog } from './reads';
export type { Method } from './syntax';

// Storage access decided by storage.rules: uploads, downloads and deletes of stored objects.
import type { Lookup } from '../engine';
import type { Ruleset } from './compile';
import { decide } from './decide';
import { authOf, Fetcher, type Viewer } from './documents';
import type { Method } from './syntax';
import { newMap, RPath, RTime, type RMap } from './values';

/** An object as the rules see it; `owner` is its uploader, kept as the object's metadata. */
export type ObjectInfo = { size: number; contentType: string; owner?: string; created?: number; updated?: number };

export type StorageRules = {
  /** null when allowed, else the refusal's text (null text: the rules gave none). */
  refusal(v: Viewer, method: Method, bucket: string, name: string, stored: ObjectInfo | null, incoming: ObjectInfo | null, lookup: Lookup): { text: string | null } | null;
};

function objectOf(bucket: string, name: string, o: ObjectInfo): RMap {
  const r = newMap();
  r.name = name;
  r.bucket = bucket;
  r.size = o.size;
  r.contentType = o.contentType;
  const meta = newMap();
  if (o.owner !== undefined) meta.owner = o.owner;
  r.metadata = meta;
  if (o.created !== undefined) r.timeCreated = new RTime(o.created);
  if (o.updated !== undefined) r.updated = new RTime(o.updated);
  return r;
}

export function storageRules(rules: Ruleset, now: () => number = Date.now): StorageRules {
  return {
    refusal(v, method, bucket, name, stored, incoming, lookup) {
      const segs = ['b', bucket, 'o', ...name.split('/')];
      const request = newMap();
      request.auth = authOf(v);
      request.method = method;
      request.path = new RPath(segs);
      request.time = new RTime(now());
      request.resource = incoming ? objectOf(bucket, name, incoming) : null;
      const verdict = decide(rules, {
        method,
        path: segs,
        vars: { request, resource: stored ? objectOf(bucket, name, stored) : null },
        docs: new Fetcher(lookup, null),
      });
      return verdict.ok ? null : { text: verdict.text };
    },
  };
}

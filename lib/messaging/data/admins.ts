// The administrators the deployment recorded, by uid, in config/admins (the backend's
// grant-admin command writes it; no client can). Reports reach them.
import { db, doc, getDoc } from '@/lib/backend';

/** The recorded administrators' uids; none when the record is missing or cannot be read. */
export async function adminUids(): Promise<string[]> {
  try {
    const uids: unknown = (await getDoc(doc(db, 'config', 'admins'))).data()?.uids;
    return Array.isArray(uids) ? uids.filter((u): u is string => typeof u === 'string') : [];
  } catch {
    return [];
  }
}

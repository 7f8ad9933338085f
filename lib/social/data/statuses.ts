// Stories, as far as leaving the account needs them: finding the user's own and removing them
// with their views and photos; the photo deletion is handed in by the caller.
import { collection, db, deleteDoc, doc, getDocs, query, where, type QueryDocumentSnapshot } from '@/lib/backend';
import { errorText } from '@/lib/common/errors';

const STATUSES = 'statuses';

/** The stories whose audience holds the user; an owner is always in its own stories' audience. */
export const myStatusesQuery = (uid: string) => query(collection(db, STATUSES), where('audience', 'array-contains', uid));

type DeletePhoto = (ref: string | null) => Promise<void>;

async function deleteStatus(id: string, mediaUrl: unknown, deletePhoto: DeletePhoto): Promise<void> {
  try {
    const views = await getDocs(collection(db, STATUSES, id, 'views'));
    await Promise.all(views.docs.map((v) => deleteDoc(v.ref)));
  } catch (e) {
    console.warn('status: apagar visualizações', errorText(e));
  }
  await deleteDoc(doc(db, STATUSES, id));
  await deletePhoto(typeof mediaUrl === 'string' ? mediaUrl : null).catch((e: unknown) => console.warn('status: apagar foto', errorText(e)));
}

/** Deletes, of the given stories, those the user owns; rejects when one cannot be deleted. */
export async function deleteAllMyStatuses(uid: string, docs: readonly QueryDocumentSnapshot[], deletePhoto: DeletePhoto): Promise<void> {
  const mine = docs.filter((d) => d.data().ownerId === uid);
  await Promise.all(mine.map((d) => deleteStatus(d.id, d.data().mediaUrl, deletePhoto)));
}

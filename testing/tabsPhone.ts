// The app phone of a route test that starts on the tabs: a profile with the terms accepted and
// the tours seen, so no gate covers the screens it opens.
import { markToursSeen } from '@/lib/shell/data/welcomeMarkers';
import { appPhone } from '@/testing/appPhone';
import type { Phone } from '@/testing/phones';

export async function phoneOnTabs(name: string): Promise<Phone<undefined>> {
  const p = await appPhone();
  markToursSeen(p.uid);
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
  return p;
}

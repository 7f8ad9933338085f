// The people of the voice tests drawn by the real routes: me on the app phone past the tours, and
// Bruno, my friend by that name, with whom I share the group "Turma" (so my chat list shows).
import { markToursSeen } from '@/lib/shell/data/welcomeMarkers';
import { appPhone, otherPhone } from '@/testing/appPhone';
import { messagingModules } from '@/testing/phoneModules';
import type { Phone } from '@/testing/phones';

export type Bruno = Awaited<ReturnType<typeof otherPhone<ReturnType<typeof messagingModules>>>>;

async function profile(p: Phone<unknown>, name: string) {
  await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone, name, photoURL: null, updatedAt: 1, termsVersion: 6 });
}

export async function meAndBruno(): Promise<{ me: Phone<undefined>; bruno: Bruno }> {
  const me = await appPhone();
  markToursSeen(me.uid);
  await profile(me, 'Eu Mesmo');
  const bruno = await otherPhone({ modules: messagingModules });
  await profile(bruno, 'Bruno');
  await me.api.setDoc(me.api.doc(me.api.db, 'users', me.uid, 'friends', bruno.uid), { phone: bruno.phone, name: 'Bruno', addedAt: 1 });
  await bruno.modules.chats.createGroup(bruno.uid, 'Turma', [me.uid]);
  return { me, bruno };
}

/** The calls ringing on Bruno's phone, as the backend holds them. */
export async function ringingCallsOf(bruno: Phone<unknown>): Promise<{ video: unknown }[]> {
  const q = bruno.api.query(bruno.api.collection(bruno.api.db, 'calls'), bruno.api.where('calleeId', '==', bruno.uid), bruno.api.where('status', '==', 'ringing'));
  return (await bruno.api.getDocs(q)).docs.map((d) => d.data() as { video: unknown });
}

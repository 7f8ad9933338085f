// Preference writes merge one switch at a time into the user's own document, and another phone
// reads them through the predicates (a sender's phone decides what notice to send).
import { accountsModules, pushModules } from '@/testing/phoneModules';
import { closeAll, makePhone } from '@/testing/phones';

import type * as NotifyPrefs from '@/lib/push/notifyPrefs';

const modules = () => ({ ...accountsModules(), ...pushModules() });

afterEach(() => closeAll());

it('each switch lands beside the others and the profile; the other phone reads them', async () => {
  const ana = await makePhone({ modules });
  const ref = ana.api.doc(ana.api.db, 'users', ana.uid);
  await ana.api.setDoc(ref, { phone: ana.phone, name: 'Ana', photoURL: null, updatedAt: 1 });

  await ana.modules.privacy.setPrivacy(ana.uid, { ghost: false });
  await ana.modules.privacy.setPrivacy(ana.uid, { receipts: false });
  await ana.modules.notify.setNotifyPrefs(ana.uid, { preview: false });
  await ana.modules.notify.setNotifyPrefs(ana.uid, { focus: true });

  const bia = await makePhone({ modules });
  const seen = (await bia.api.getDoc(bia.api.doc(bia.api.db, 'users', ana.uid))).data()!;
  expect(seen).toEqual({
    phone: ana.phone,
    name: 'Ana',
    photoURL: null,
    updatedAt: 1,
    privacy: { ghost: false, receipts: false },
    notify: { preview: false, focus: true },
  });
  const { privacy, notify } = bia.modules;
  expect([privacy.isGhost(seen), privacy.hidesLastSeen(seen), privacy.sendsReadReceipts(seen)]).toEqual([false, false, false]);
  const n = seen.notify as NotifyPrefs.NotifyPrefs;
  expect([notify.showsPreview(n), notify.wantsGroupNotifications(n), notify.wantsWorkQuiet(n), notify.wantsFocus(n)]).toEqual([
    false,
    true,
    false,
    true,
  ]);
});

it("a phone cannot write another user's switches", async () => {
  const ana = await makePhone({ modules });
  const bia = await makePhone({ modules });
  await expect(bia.modules.privacy.setPrivacy(ana.uid, { ghost: true })).rejects.toMatchObject({ code: 'permission-denied' });
});

/**
 * Accounts through the local door: what persists, what each failure answers, and the
 * ID token as the HTTPS parts receive it.
 * @jest-environment node
 */
import type { User } from '@/lib/backend';
import { phoneToLoginEmail } from '@/lib/common/phone';
import type { AuthSession } from '@/docdb/protocol';
import { backend, closeAll, freshDigits, makePhone, settle, until } from '@/testing/phones';

afterAll(closeAll);

async function authEvents(api: Awaited<ReturnType<typeof makePhone>>['api']) {
  const seen: (string | null)[] = [];
  const off = api.onAuthStateChanged(api.auth, (u: User | null) => seen.push(u?.uid ?? null));
  await until(() => seen.length > 0, 'o estado inicial');
  return { seen, off };
}

describe('the sign-in', () => {
  it('survives an app restart, told once to onAuthStateChanged, and still works', async () => {
    const first = await makePhone();
    await first.api.setDoc(first.api.doc(first.api.db, 'users', first.uid), { phone: first.phone });
    const again = await first.restart();
    expect(again.api.auth.currentUser?.uid).toBe(first.uid);
    expect(again.api.auth.currentUser?.email).toBe(first.email);
    const { seen } = await authEvents(again.api);
    await settle(again);
    expect(seen).toEqual([first.uid]);
    expect((await again.api.getDoc(again.api.doc(again.api.db, 'users', first.uid))).data()).toEqual({ phone: first.phone });
  });

  it('is gone after sign-out, on this start and the next', async () => {
    const p = await makePhone();
    const { seen } = await authEvents(p.api);
    await p.api.signOut(p.api.auth);
    await until(() => seen.length === 2, 'a saída');
    expect(seen).toEqual([p.uid, null]);
    await expect(p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { a: 1 })).rejects.toMatchObject({ code: 'unauthenticated' });
    const again = await p.restart();
    expect(again.api.auth.currentUser).toBeNull();
  });
});

describe('account operations answer with Firebase codes', () => {
  it.each([
    ['a wrong password', 'wrong', ['auth/wrong-password', 'auth/invalid-credential']],
    ['an unknown number', 'unknown', ['auth/user-not-found', 'auth/invalid-credential']],
  ])('sign-in with %s', async (_what, kind, codes) => {
    const owner = await makePhone();
    const p = await makePhone({ signedIn: false });
    const email = kind === 'wrong' ? owner.email : phoneToLoginEmail(freshDigits());
    const error = await p.api.signInWithEmailAndPassword(p.api.auth, email, 'nao-e-essa').catch((e: { code: string; message: string }) => e);
    expect(codes).toContain((error as { code: string }).code);
    expect((error as { message: string }).message).not.toBe('');
    expect(p.api.auth.currentUser).toBeNull();
  });

  it('account creation on a number that has one', async () => {
    const owner = await makePhone();
    const p = await makePhone({ signedIn: false });
    await expect(p.api.createUserWithEmailAndPassword(p.api.auth, owner.email, 'outra-senha')).rejects.toMatchObject({
      code: 'auth/email-already-in-use',
    });
  });
});

describe('password change, re-authentication and deletion', () => {
  it('a new password replaces the old one on every phone', async () => {
    const p = await makePhone();
    const { api } = p;
    const user = api.auth.currentUser!;
    await api.reauthenticateWithCredential(user, api.EmailAuthProvider.credential(p.email, p.password));
    await api.updatePassword(user, 'senha-nova-2');
    const other = await makePhone({ signedIn: false });
    await expect(other.api.signInWithEmailAndPassword(other.api.auth, p.email, p.password)).rejects.toHaveProperty('code');
    const cred = await other.api.signInWithEmailAndPassword(other.api.auth, p.email, 'senha-nova-2');
    expect(cred.user.uid).toBe(p.uid);
  });

  it('re-authentication with the wrong password fails and keeps the user signed in', async () => {
    const p = await makePhone();
    const { api } = p;
    await expect(api.reauthenticateWithCredential(api.auth.currentUser!, api.EmailAuthProvider.credential(p.email, 'errada'))).rejects.toHaveProperty(
      'code',
    );
    expect(api.auth.currentUser?.uid).toBe(p.uid);
  });

  it('a deleted account signs out and cannot sign in again', async () => {
    const p = await makePhone();
    const { seen } = await authEvents(p.api);
    await p.api.deleteUser(p.api.auth.currentUser!);
    await until(() => seen.length === 2, 'a saída');
    expect(seen).toEqual([p.uid, null]);
    const other = await makePhone({ signedIn: false });
    await expect(other.api.signInWithEmailAndPassword(other.api.auth, p.email, p.password)).rejects.toHaveProperty('code');
  });
});

describe('guessing and token reuse', () => {
  // The login screen shows its text for this code (see the login route's tests).
  it('after repeated wrong passwords the number is refused for a while, the right password too', async () => {
    const owner = await makePhone();
    const p = await makePhone({ signedIn: false });
    const attempt = (password: string) => p.api.signInWithEmailAndPassword(p.api.auth, owner.email, password).catch((e: unknown) => e);
    for (let i = 0; i < 10; i++) await attempt(`errada-${i}`);
    const refused = await attempt(owner.password);
    expect(refused).toMatchObject({ code: 'auth/too-many-requests', message: 'Muitas tentativas. Espere alguns minutos e tente de novo.' });
    expect(p.api.auth.currentUser).toBeNull();
  });

  it('stays signed in when another tab of the browser used the refresh token first', async () => {
    const p = await makePhone();
    const stored = JSON.parse(p.files.readText('document', 'backend-session.json')!) as AuthSession;
    // The other tab refreshes with the shared stored token and stores the successor.
    const res = await backend().fetch('/auth/refresh', { method: 'POST', body: JSON.stringify({ refreshToken: stored.refreshToken }) });
    const successor = (await res.json()) as AuthSession;
    p.files.writeText('document', 'backend-session.json', JSON.stringify({ ...stored, ...successor }));
    expect(await p.api.auth.currentUser!.getIdToken(true)).toBe(successor.idToken);
    expect(p.api.auth.currentUser?.uid).toBe(p.uid);
    await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone });
  });
});

describe('the ID token', () => {
  it('opens the storage REST paths as "Firebase <token>", on currentUser and through getIdToken', async () => {
    const p = await makePhone();
    const { api } = p;
    const user = api.auth.currentUser!;
    expect(await api.getIdToken(user)).toBe(await user.getIdToken());
    const headers = await api.idTokenHeader();
    expect(headers.Authorization).toBe(`Firebase ${await user.getIdToken()}`);
    const server = backend();
    await api.setDoc(api.doc(api.db, 'media', 'm-1'), { kind: 'file', mime: 'text/plain', createdBy: p.uid, createdAt: 1, purpose: 'chat', store: 'gcs', size: 4 });
    const up = await server.fetch(api.storageUploadUrl('media/m-1'), { method: 'POST', headers: { ...headers, 'Content-Type': 'text/plain' }, body: 'olá' });
    expect(up.status).toBe(200);
    const down = await server.fetch(api.storageDownloadUrl('media/m-1'), { headers });
    expect(await down.text()).toBe('olá');
    const refused = await server.fetch(api.storageUploadUrl('media/m-2'), { method: 'POST', body: 'x' });
    expect(refused.status).toBe(401);
  });

  it('after a forced refresh the link carries on with the new token', async () => {
    const p = await makePhone();
    const user = p.api.auth.currentUser!;
    const token = await user.getIdToken(true);
    expect(await user.getIdToken()).toBe(token);
    await p.api.setDoc(p.api.doc(p.api.db, 'users', p.uid), { phone: p.phone });
  });
});

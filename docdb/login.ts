// The account e-mail's domain, shared by the app (which builds sign-in identities from phone
// numbers) and the embedded backend (which finds accounts by them).

/** Never change once accounts exist: every account's sign-in identity is built on it. */
export const LOGIN_DOMAIN = 'tiko.chat';

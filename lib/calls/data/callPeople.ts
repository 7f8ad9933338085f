// Who is on a call, as the call screens need them: the signed-in user and other people's records.
// The accounts feature supplies both (it also starts calls, so the call screens are handed its
// lookups by the app's frame instead of importing them).

/** The fields of a user record the call screens draw. */
export type CallPerson = { uid?: string; name?: string; phone?: string; photoURL?: string | null };

export type CallPeople = {
  /** A hook: the signed-in user. */
  useMe(): { uid: string; profile: CallPerson };
  /** A hook: records by user id, as they arrive. */
  useUsers(uids: readonly string[]): Record<string, CallPerson>;
};

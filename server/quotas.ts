// What one signed-in user may hold open at once, across all their connections.
import { fail } from '../docdb/errors';

export const MAX_CONNECTIONS_PER_USER = 16;
export const MAX_LISTENERS_PER_USER = 1000;

/** A connection as the quotas see it. */
export type Holder = { listeners(): number };

export type Quotas = {
  /** The connection now speaks for `uid` (null: nobody); refuses a user's connection past the cap. */
  assign(h: Holder, uid: string | null): void;
  /** Refuses a new listener once the connection's user holds the most allowed. */
  checkListener(h: Holder): void;
  release(h: Holder): void;
};

export function createQuotas(limits: { connections?: number; listeners?: number } = {}): Quotas {
  const { connections = MAX_CONNECTIONS_PER_USER, listeners = MAX_LISTENERS_PER_USER } = limits;
  const byUser = new Map<string, Set<Holder>>();
  const owner = new Map<Holder, string>();

  function release(h: Holder): void {
    const uid = owner.get(h);
    if (uid === undefined) return;
    owner.delete(h);
    const set = byUser.get(uid)!;
    set.delete(h);
    if (set.size === 0) byUser.delete(uid);
  }

  return {
    assign(h, uid) {
      if (owner.get(h) === uid) return;
      release(h);
      if (uid === null) return;
      const set = byUser.get(uid) ?? new Set<Holder>();
      if (set.size >= connections) fail('resource-exhausted', `Conexões demais abertas por esta conta (máximo de ${connections})`);
      set.add(h);
      byUser.set(uid, set);
      owner.set(h, uid);
    },
    checkListener(h) {
      const uid = owner.get(h);
      if (uid === undefined) return;
      let open = 0;
      for (const x of byUser.get(uid)!) open += x.listeners();
      if (open >= listeners) fail('resource-exhausted', `Ouvintes demais abertos por esta conta (máximo de ${listeners})`);
    },
    release,
  };
}

// A value a screen hands over after each render (or a handler sets), read later by operations
// and gesture handlers made once: they see the newest value, not the first render's.
export function latest<T>(initial: T): { read(): T; showing(next: T): void } {
  let value = initial;
  return {
    read: () => value,
    showing: (next) => {
      value = next;
    },
  };
}

// One call screen per open call. Not built yet: no call can be open.
export function CallHost() {
  return null;
}

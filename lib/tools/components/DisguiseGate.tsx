// The calculator disguise. Not built yet: the disguise is never on.
export function DisguiseGate() {
  return null;
}

// Stand-ins for the header backdrop, the brand title and the sky tint, which are drawn in ui/.
// They draw nothing: the stack's headers show their plain colour meanwhile.
export function BrandTitle(_props: { suffix?: string }) {
  return null;
}

export function HeaderBackdrop() {
  return null;
}

export function SkyTint() {
  return null;
}

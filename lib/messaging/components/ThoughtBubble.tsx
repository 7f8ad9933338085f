// The in-app notice of a message that arrives on another screen. Not built yet.
export function ThoughtBubble() {
  return null;
}

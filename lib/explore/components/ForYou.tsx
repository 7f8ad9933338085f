// The "Para você" row of shortcuts picked by the user's persona, under the chat list's greeting.
// The persona's shortcuts are not in this build: the row draws nothing.
export function ForYou() {
  return null;
}

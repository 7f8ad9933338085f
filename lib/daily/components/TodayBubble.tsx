// The floating "Hoje" button of the chat list and its dial of the day's things. None of the
// screens its dial opens is in this build yet, so it is not drawn.
export function TodayBubble(_props: { bottom: number }) {
  return null;
}

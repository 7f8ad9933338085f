// Browser twin: a page reload runs the start-up again.
export async function restartApp(): Promise<void> {
  window.location.reload();
}

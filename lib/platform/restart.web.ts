// Browser twin: the start-up runs again from the app's first page, as on the phone, where a
// restart opens the tabs; reloading the address shown would open that screen alone, without the
// screens under it.
export async function restartApp(): Promise<void> {
  window.location.replace(new URL('/', window.location.href).href);
}

// Browser twin: addresses open in a new tab or the system's handler (sms:, mailto:); a page has
// no settings of its own to open.

export async function openAddress(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

export async function openAppSettings(): Promise<void> {}

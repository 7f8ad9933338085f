// Browser twin: addresses open in a new tab or the system's handler (sms:, mailto:).

export async function openAddress(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener');
}

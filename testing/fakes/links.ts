// Opening addresses, recorded; an address no app takes fails on demand.
export const links = { opened: [] as string[], fail: null as Error | null };

export function resetLinks(): void {
  Object.assign(links, { opened: [], fail: null });
}

export async function openAddress(url: string): Promise<void> {
  if (links.fail) throw links.fail;
  links.opened.push(url);
}

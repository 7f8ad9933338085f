// Opening addresses, recorded; an address no app takes fails on demand: every one while `fail` is
// set, or those `refuses` picks. `tried` keeps every attempt, refused ones included.
export const links = {
  opened: [] as string[],
  tried: [] as string[],
  fail: null as Error | null,
  refuses: null as ((url: string) => boolean) | null,
};

export function resetLinks(): void {
  Object.assign(links, { opened: [], tried: [], fail: null, refuses: null });
}

export async function openAddress(url: string): Promise<void> {
  links.tried.push(url);
  if (links.fail) throw links.fail;
  if (links.refuses?.(url)) throw new Error(`Nenhum app abre ${url}`);
  links.opened.push(url);
}

// Whether a group runs the employee transport: the chat screen's fleet cards show only then.
import { isStoreBuild } from '@/lib/platform/appVersion';

type TransportChat = { type?: string; name?: string; transport?: unknown };

export function hasTransport(chat: TransportChat | null | undefined, storeBuild: boolean = isStoreBuild): boolean {
  if (storeBuild || !chat || chat.type !== 'group') return false;
  return !!chat.transport || (chat.name ?? '').toLowerCase().includes('brel');
}

/** The number of drivers or riders in a transport list, however it is kept (list or map). */
export function headCount(list: unknown): number {
  if (Array.isArray(list)) return list.length;
  if (list && typeof list === 'object') return Object.keys(list).length;
  return 0;
}

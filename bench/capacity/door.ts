// A fresh copy of the app's backend door (`lib/backend`) for one phone of a bench: its own
// modules (so its own connection, cache and sign-in), its sign-in kept in memory, its own
// WebSocket to the backend at `url`; `onLinkClosed` hears every link that ends.
import path from 'node:path';

import WebSocket from 'ws';

import type * as BackendModule from '@/lib/backend';
import type * as LocalModule from '@/lib/backend/local/index';
import type * as TransportModule from '@/lib/backend/local/transport';

export type Api = typeof BackendModule;
export type Door = { api: Api; local: typeof LocalModule };

const DOOR = path.join(__dirname, '..', '..', 'lib', 'backend') + path.sep;

/** The file store the door keeps its sign-in in: one map per phone, nothing on disk. */
function memoryFiles() {
  const files = new Map<string, string>();
  return {
    readText: (folder: string, name: string) => files.get(`${folder}/${name}`) ?? null,
    writeText: (folder: string, name: string, text: string) => void files.set(`${folder}/${name}`, text),
    removeFile: (folder: string, name: string) => void files.delete(`${folder}/${name}`),
  };
}

export function freshDoor(url: string, onLinkClosed: () => void = () => {}): Door {
  // Node 20 has no WebSocket of its own; the door expects the browser's.
  (globalThis as { WebSocket?: unknown }).WebSocket = WebSocket;
  for (const k of Object.keys(require.cache)) if (k.startsWith(DOOR)) delete require.cache[k];
  const files = require.resolve('@/lib/platform/files');
  require.cache[files] = { id: files, filename: files, loaded: true, exports: memoryFiles() } as NodeJS.Module;
  /* eslint-disable @typescript-eslint/no-require-imports */
  const transport = require('@/lib/backend/local/transport') as typeof TransportModule;
  const ws = transport.webSocketTransport(() => url);
  transport.setTransport({
    ...ws,
    connect(h) {
      return ws.connect({
        ...h,
        onClose() {
          onLinkClosed();
          h.onClose();
        },
      });
    },
  });
  const api = require('@/lib/backend') as Api;
  const local = require('@/lib/backend/local/index') as typeof LocalModule;
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The door picks its implementation on first use: bind it now, while this copy is the cached one.
  api.onAuthStateChanged(api.auth, () => {})();
  return { api, local };
}

/** The app's send in a direct chat: the message and the chat's preview, time, read mark and the other's unread count in one batch. */
export function sendText(api: Api, chatId: string, me: string, other: string, text: string): Promise<void> {
  const at = Date.now();
  const batch = api.writeBatch(api.db);
  batch.set(api.doc(api.collection(api.db, 'chats', chatId, 'messages')), { senderId: me, type: 'text', text, clientAt: at });
  batch.update(api.doc(api.db, 'chats', chatId), {
    updatedAt: at,
    lastMessage: { type: 'text', text, senderId: me, at },
    [`typing.${me}`]: api.deleteField(),
    [`readAt.${me}`]: at,
    [`unread.${other}`]: api.increment(1),
  });
  return batch.commit();
}

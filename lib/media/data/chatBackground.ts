// The background chosen on this phone for every conversation and, apart, for the home screen:
// a table row or an own photo, each scope in its own file. Each scope's file is read once when
// first needed; a change shows at once on every screen that reads the scope.
import { createStore, type Store } from '@/lib/common/store';
import { copyIntoDocument, documentFileUri, fileExists, readText, removeFile, writeText } from '@/lib/platform/files';

import {
  CHAT_BACKGROUNDS,
  DEFAULT_BACKGROUND_ID,
  PHOTO_BACKGROUND_ID,
  photoBackground,
  REWARD_BACKGROUNDS,
  scopeDefault,
  type BackgroundScope,
  type ChatBackground,
} from './backgroundTables';

export * from './backgroundTables';

/** As stored: a table id, or "photo" with the photo's file name. */
export type BackgroundChoice = { id: string; photo?: string };

export const backgroundFile = (scope: BackgroundScope): string => `${scope}-background.json`;

// Only a photo name this store made is trusted: the name comes from a file anyone could edit.
const photoNameOf = (scope: BackgroundScope) => new RegExp(`^${scope}-background-\\d+\\.jpg$`);

/** The stored choice; a missing or unreadable file is the default. */
export function readChoice(scope: BackgroundScope): BackgroundChoice {
  try {
    const raw: unknown = JSON.parse(readText('document', backgroundFile(scope)) ?? 'null');
    if (raw && typeof raw === 'object' && typeof (raw as BackgroundChoice).id === 'string') {
      const { id, photo } = raw as BackgroundChoice;
      return typeof photo === 'string' ? { id, photo } : { id };
    }
  } catch {
    // unreadable: the default
  }
  return { id: DEFAULT_BACKGROUND_ID };
}

const ownPhoto = (scope: BackgroundScope, photo: string | undefined): photo is string =>
  typeof photo === 'string' && photoNameOf(scope).test(photo) && fileExists('document', photo);

/** What a choice draws; a missing photo or an unknown id gives the scope's default. */
export function resolveChoice(choice: BackgroundChoice, scope: BackgroundScope): ChatBackground {
  if (choice.id === PHOTO_BACKGROUND_ID && ownPhoto(scope, choice.photo)) return photoBackground(documentFileUri(choice.photo));
  if (choice.id === DEFAULT_BACKGROUND_ID) return scopeDefault(scope);
  return CHAT_BACKGROUNDS.find((b) => b.id === choice.id) ?? REWARD_BACKGROUNDS.find((b) => b.id === choice.id) ?? scopeDefault(scope);
}

const stores: Record<BackgroundScope, Store<ChatBackground>> = {
  chat: createStore(() => resolveChoice(readChoice('chat'), 'chat')),
  home: createStore(() => resolveChoice(readChoice('home'), 'home')),
};

/** Writes the choice whole, dropping the scope's earlier photo unless it is kept. */
function storeChoice(choice: BackgroundChoice, scope: BackgroundScope): void {
  const before = readChoice(scope);
  if (before.id === PHOTO_BACKGROUND_ID && before.photo && before.photo !== choice.photo && photoNameOf(scope).test(before.photo)) {
    try {
      removeFile('document', before.photo);
    } catch {
      // a photo left behind costs only space
    }
  }
  writeText('document', backgroundFile(scope), JSON.stringify(choice));
  stores[scope].set(resolveChoice(choice, scope));
}

export function useChatBackground(scope: BackgroundScope = 'chat'): ChatBackground {
  return stores[scope].use();
}

export function currentBackground(scope: BackgroundScope = 'chat'): ChatBackground {
  return stores[scope].get();
}

export function setChatBackground(id: string, scope: BackgroundScope = 'chat'): void {
  storeChoice({ id }, scope);
}

/** Copies the picture in as the scope's photo and chooses it; fails when the copy or the write fails. */
export async function setChatBackgroundPhoto(uri: string, scope: BackgroundScope = 'chat'): Promise<void> {
  const photo = `${scope}-background-${Date.now()}.jpg`;
  await copyIntoDocument(uri, photo);
  try {
    storeChoice({ id: PHOTO_BACKGROUND_ID, photo }, scope);
  } catch (e) {
    // the choice stays as it was: the new copy would only take space
    try {
      removeFile('document', photo);
    } catch {
      // nothing more to do
    }
    throw e;
  }
}

// The chat screen's pieces that the social network shows (the link card) and the camera's
// hand-off slot: the chat screen sits above the social network (it reaches the app's frame), so
// the root route hands them down at start. Until then a post's address shows no card and no
// captured photo or recording arrives.
import type { ComponentType } from 'react';

export type CapturedPhoto = { uri: string; width: number; height: number };
export type ChatPieces = {
  firstLink: (text: string) => string | null;
  LinkPreview: ComponentType<{ url: string }>;
  takeCapturedPhoto: (key: string) => CapturedPhoto | null;
  takePendingVideo?: (key: string) => { uri: string; durationMs: number } | null;
};

let pieces: ChatPieces | null = null;

export function provideChatPieces(next: ChatPieces): void {
  pieces = next;
}

export function chatPieces(): ChatPieces | null {
  return pieces;
}

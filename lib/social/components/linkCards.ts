// The chat screen's link card sits above the social network (it reaches the app's frame), so the
// root route hands it down at start. Until then a post's address shows no card.
import type { ComponentType } from 'react';

export type LinkCards = { firstLink: (text: string) => string | null; LinkPreview: ComponentType<{ url: string }> };

let cards: LinkCards | null = null;

export function provideLinkCards(next: LinkCards): void {
  cards = next;
}

export function linkCards(): LinkCards | null {
  return cards;
}

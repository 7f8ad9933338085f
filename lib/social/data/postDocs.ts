// The documents of posts and of what people do to them, their typed references, the limits and
// the two vocabulary tables of the social network.
import { collection, db, doc } from '@/lib/backend';
import { USERS } from '@/lib/common/collections';

import type { Music } from './music';

export const POSTS = 'posts';
export const MAX_PHOTOS = 10;
export const MAX_VIDEO_SECONDS = 60;

/** Units kept of each text. */
export const LIMITS = {
  text: 3000,
  audience: 500,
  tags: 20,
  feel: 40,
  place: 60,
  pollQuestion: 140,
  pollOption: 60,
  pollOptions: 4,
  fileName: 120,
  fileType: 100,
  comment: 1000,
  bio: 160,
} as const;

export const PHOTO_SIDE = 1280;
export const PHOTO_QUALITY = 0.6;

export const REACTIONS = ['\u{1F44D}', '\u2764\uFE0F', '\u{1F602}', '\u{1F62E}', '\u{1F622}', '\u{1F64F}'] as const;
export type Reaction = (typeof REACTIONS)[number];

export const FEELINGS: readonly { e: string; label: string }[] = [
  { e: '\u{1F60A}', label: 'se sentindo feliz' },
  { e: '\u{1F970}', label: 'se sentindo amado(a)' },
  { e: '\u{1F64F}', label: 'se sentindo grato(a)' },
  { e: '\u{1F60E}', label: 'se sentindo incrível' },
  { e: '\u{1F929}', label: 'se sentindo animado(a)' },
  { e: '\u{1F60C}', label: 'se sentindo relaxado(a)' },
  { e: '\u{1F4AA}', label: 'se sentindo forte' },
  { e: '\u{1F634}', label: 'se sentindo cansado(a)' },
  { e: '\u{1F622}', label: 'se sentindo triste' },
  { e: '\u{1F912}', label: 'se sentindo doente' },
  { e: '\u{1F389}', label: 'comemorando' },
  { e: '\u2708\uFE0F', label: 'viajando' },
  { e: '\u{1F37D}\uFE0F', label: 'comendo' },
  { e: '\u2615', label: 'tomando um café' },
  { e: '\u{1F4BC}', label: 'trabalhando' },
  { e: '\u{1F4DA}', label: 'estudando' },
  { e: '\u{1F3CB}\uFE0F', label: 'treinando' },
  { e: '\u26BD', label: 'assistindo ao jogo' },
  { e: '\u{1F3AC}', label: 'assistindo a um filme' },
  { e: '\u{1F3B5}', label: 'ouvindo música' },
  { e: '\u{1F64C}', label: 'na igreja' },
  { e: '\u{1F3D6}\uFE0F', label: 'na praia' },
];

export type PostPhoto = { u: string; w: number; h: number };
export type PostVideo = { u: string; ms?: number; mu?: Music; ov?: number };
export type PostFile = { u: string; name: string; size?: number; mime?: string };
export type PostShare = { id: string; author: string };
export type PostPoll = { q: string; o: string[] };

export type PostFields = {
  author: string;
  text: string;
  img?: string;
  w?: number;
  h?: number;
  imgs?: PostPhoto[];
  video?: PostVideo;
  file?: PostFile;
  share?: PostShare;
  tags?: string[];
  feel?: string;
  poll?: PostPoll;
  place?: string;
  vis: 'public' | 'friends';
  aud: string[];
  at: number;
  edited?: number;
};

/** A post as read: its fields and its document id. */
export type PostDoc = PostFields & { id: string };

export type PostReactionDoc = { e: string; at: number };
export type PostCommentDoc = { author: string; text: string; at: number; parent?: string; likes?: Record<string, true> };
export type PostComment = PostCommentDoc & { id: string };
export type PostVoteDoc = { o: number; at: number };

export type ActivityType = 'react' | 'comment' | 'reply' | 'tag' | 'like' | 'share';
export const ACTIVITY_TYPES: readonly ActivityType[] = ['react', 'comment', 'reply', 'tag', 'like', 'share'];

export type InboxItemDoc = { type: ActivityType; from: string; name: string; postId: string; text: string; e?: string; c?: string; at: number; read: boolean };
export type InboxItem = InboxItemDoc & { id: string };

export const postsCol = () => collection(db, POSTS);
export const postRef = (id: string) => doc(db, POSTS, id);
export const reactionsOf = (postId: string) => collection(db, POSTS, postId, 'reactions');
export const reactionRef = (postId: string, uid: string) => doc(db, POSTS, postId, 'reactions', uid);
export const commentsOf = (postId: string) => collection(db, POSTS, postId, 'comments');
export const commentRef = (postId: string, id: string) => doc(db, POSTS, postId, 'comments', id);
export const votesOf = (postId: string) => collection(db, POSTS, postId, 'votes');
export const voteRef = (postId: string, uid: string) => doc(db, POSTS, postId, 'votes', uid);
export const inboxOf = (uid: string) => collection(db, USERS, uid, 'inbox');
export const inboxRef = (uid: string, id: string) => doc(db, USERS, uid, 'inbox', id);

/** The first `n` UTF-16 units. */
export const cut = (text: string, n: number) => text.slice(0, n);

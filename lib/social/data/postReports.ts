// Reporting a post or one of its comments to the administrators: one document in `reports`,
// never read by the app, then a notice to the administrators.
import { addDoc, collection, db } from '@/lib/backend';
import { notifyAdminsOfReport } from '@/lib/messaging';

import { postImages } from './posts';
import type { PostComment, PostDoc } from './postDocs';

export type PostReport = {
  reporterId: string;
  reason: string;
  postId: string;
  commentId: string | null;
  senderId: string;
  type: 'comment' | 'post';
  text: string;
  mediaUrl: string | null;
  createdAt: number;
  status: 'open';
};

export type PostReportInput = { post: PostDoc; comment?: PostComment | null; reporterId: string; reason: string; reasonLabel: string };

/** Resolves once the report is stored; the administrators' notice is not awaited. */
export async function reportPost({ post, comment, reporterId, reason, reasonLabel }: PostReportInput): Promise<void> {
  const photos = postImages(post).map((p) => p.u);
  const report: PostReport = comment
    ? { reporterId, reason, postId: post.id, commentId: comment.id, senderId: comment.author, type: 'comment', text: comment.text, mediaUrl: null, createdAt: Date.now(), status: 'open' }
    : { reporterId, reason, postId: post.id, commentId: null, senderId: post.author, type: 'post', text: post.text, mediaUrl: photos.length ? photos.join(' ') : null, createdAt: Date.now(), status: 'open' };
  await addDoc(collection(db, 'reports'), report);
  void notifyAdminsOfReport(reasonLabel);
}

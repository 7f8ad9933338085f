// The two saving steps of the new-post screen: publishing (a new post, or the edited text and
// sound) and saving the sound of an edited video when the studio closes.
import { markBusy } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { t } from '@/i18n';

import { createPostInput, editRefusal, newPostRefusal, soundChanged, withSound, type Composer, type Refusal } from './newPost';
import { createPost, editPost } from './posts';
import type { PostDoc } from './postDocs';

export type PublishOutcome = { kind: 'done' } | ({ kind: 'refused' | 'failed' } & Refusal);

export type PublishSteps = {
  me: string;
  myName: string;
  /** The friends' ids once their list is in (an audience of friends waits for it). */
  friends: () => Promise<string[]>;
  setBusy: (busy: boolean) => void;
  setProgress: (progress: { n: number; total: number } | null) => void;
};

export async function publishComposer(c: Composer, steps: PublishSteps): Promise<PublishOutcome> {
  const post = c.edited;
  if (post) {
    const refusal = editRefusal(c, post);
    if (refusal) return { kind: 'refused', ...refusal };
    steps.setBusy(true);
    try {
      await editPost(post, c.text, post.video ? { music: c.music, originalVolume: c.originalVolume } : undefined);
      return { kind: 'done' };
    } catch (e) {
      steps.setBusy(false);
      return { kind: 'failed', title: t('Não deu para salvar'), message: errorText(e) };
    }
  }

  const refusal = newPostRefusal(c);
  if (refusal) return { kind: 'refused', ...refusal };
  steps.setBusy(true);
  const release = markBusy();
  try {
    // "Só amigos" names its audience: a list still loading would leave the author alone in it
    const friends = c.vis === 'friends' ? await steps.friends() : [];
    await createPost(createPostInput(c, steps.me, steps.myName, friends, (index, total) => total > 1 && steps.setProgress({ n: index + 1, total })));
    release();
    return { kind: 'done' };
  } catch (e) {
    release();
    steps.setBusy(false);
    steps.setProgress(null);
    return { kind: 'failed', title: t('Não deu para publicar'), message: errorText(e) };
  }
}

/** Saves a changed sound of an edited video; gives the post as now stored, or null when nothing changed. */
export async function saveStudioSound(post: PostDoc, c: Pick<Composer, 'music' | 'originalVolume'>): Promise<PostDoc | null> {
  if (!post.video || !soundChanged(post.video, c.music, c.originalVolume)) return null;
  await editPost(post, post.text, { music: c.music, originalVolume: c.originalVolume });
  return withSound(post, c.music, c.originalVolume);
}

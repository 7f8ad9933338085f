// The quick replies: the user's own frequent phrases, then fixed replies, translated. The use
// counts they stand on are lib/common's, shared by every feature.
import { t } from '@/i18n';
import { looseKey, phraseScores, ranked } from '@/lib/common/usage';

const PHRASE_MIN = 2;
const THUMBS_UP = '👍';
/** Offered after the user's own phrases; all but the emoji go through `t`. */
export const DEFAULT_QUICK_REPLIES: readonly string[] = ['Ok', THUMBS_UP, 'Já chego', 'Obrigado!', 'Pode ser'];

/** The user's own frequent phrases, then the fixed replies they do not repeat. */
export function quickReplies(n = 5): string[] {
  const groups = new Map<string, { total: number; text: string; best: number }>();
  for (const [phrase, score] of phraseScores()) {
    const key = looseKey(phrase);
    const g = groups.get(key);
    if (!g) groups.set(key, { total: score, text: phrase, best: score });
    else {
      g.total += score;
      if (score > g.best) Object.assign(g, { text: phrase, best: score });
    }
  }
  const texts = ranked(
    [...groups.values()].filter((g) => g.total >= PHRASE_MIN),
    (g) => g.total,
  ).map((g) => g.text);
  const taken = new Set(texts.map(looseKey));
  for (const reply of DEFAULT_QUICK_REPLIES.map((r) => (r === THUMBS_UP ? r : t(r)))) {
    const key = looseKey(reply);
    if (!taken.has(key)) {
      taken.add(key);
      texts.push(reply);
    }
  }
  return texts.slice(0, n);
}

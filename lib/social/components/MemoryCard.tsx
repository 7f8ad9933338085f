// A post of this day in an earlier year, with how many more there are; it opens the post.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { openScreen } from '@/ui/navigation';
import { useMedia } from '@/lib/storage';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { memoryMore, memoryTitle, yearsAgo } from '../data/feedView';
import type { PostDoc } from '../data/postDocs';
import { postImages } from '../data/posts';
import { POST_ROUTE } from './PostMedia';

export function MemoryCard({ post, more }: { post: PostDoc; more: number }) {
  const first = postImages(post)[0]?.u ?? null;
  const { uri } = useMedia(first);
  const title = memoryTitle(yearsAgo(post.at));
  const extra = memoryMore(more);
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => openScreen({ pathname: POST_ROUTE, params: { id: post.id } })}
      accessibilityRole="button"
      accessibilityLabel={title}
      testID="memory-card"
    >
      <View style={styles.thumb}>
        {first && uri ? <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" /> : <Text style={styles.emoji}>{first ? '' : '📅'}</Text>}
      </View>
      <View style={styles.body}>
        <Text style={styles.title} maxFontSizeMultiplier={1.2}>
          {title}
        </Text>
        {post.text ? (
          <Text style={styles.text} numberOfLines={2} maxFontSizeMultiplier={1.2}>
            {post.text}
          </Text>
        ) : null}
        {extra ? (
          <Text style={styles.more} maxFontSizeMultiplier={1.2}>
            {extra}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" size={18} color={colors.textMuted} />
    </Pressable>
  );
}

/** One row card of the feed's header: the memory, the composer, the entries to the videos. */
export const feedRow = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 14,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
}).card;

const styles = StyleSheet.create({
  card: feedRow,
  pressed: { opacity: 0.8 },
  thumb: { width: 56, height: 56, borderRadius: 10, overflow: 'hidden', backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26 },
  body: { flex: 1, gap: 2 },
  title: { fontFamily: fonts.bold, fontSize: 14.5, color: colors.text },
  text: { fontFamily: fonts.regular, fontSize: 13, lineHeight: 18, color: colors.textMuted },
  more: { fontFamily: fonts.medium, fontSize: 12, color: colors.primaryDark },
});

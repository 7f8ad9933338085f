// The posts saved on this phone to read later, newest saved first. Posts that no longer exist
// leave the saved list; one that could not be read stays saved for another time.
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe, useUsers } from '@/lib/accounts';
import { colors, fonts } from '@/ui/theme';

import { PostCard } from '../components/PostCard';
import { savedPosts, toggleSaved } from '../data/hiddenSaved';
import type { PostDoc } from '../data/postDocs';
import { getPost } from '../data/posts';

export const SAVED_SHOWN = 50;

/** Reads the first saved posts at once; the ids whose post is gone leave the list. */
export async function readSaved(ids: readonly string[]): Promise<{ posts: PostDoc[]; gone: string[] }> {
  const answers = await Promise.allSettled(ids.map((id) => getPost(id)));
  const posts: PostDoc[] = [];
  const gone: string[] = [];
  answers.forEach((a, i) => {
    if (a.status === 'rejected') return;
    if (a.value) posts.push(a.value);
    else gone.push(ids[i]!);
  });
  return { posts, gone };
}

export function SavedPosts() {
  const { uid, profile } = useMe();
  const [posts, setPosts] = useState<PostDoc[] | null>(null);
  const authors = useMemo(() => [...new Set((posts ?? []).map((p) => p.author))], [posts]);
  const users = useUsers(authors);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      void readSaved(savedPosts().slice(0, SAVED_SHOWN)).then(({ posts: found, gone }) => {
        // an answer after the screen lost focus changes nothing
        if (!focused) return;
        for (const id of gone) toggleSaved(id, false);
        setPosts(found);
      });
      return () => {
        focused = false;
      };
    }, []),
  );

  const onGone = useCallback((id: string) => setPosts((list) => list && list.filter((p) => p.id !== id)), []);

  if (posts === null) return <ActivityIndicator style={styles.spinner} color={colors.primary} testID="saved-loading" />;
  return (
    <FlatList
      style={styles.screen}
      testID="saved-posts"
      data={posts}
      keyExtractor={(p) => p.id}
      renderItem={({ item }) => <PostCard post={item} author={users[item.author] ?? null} me={uid} myName={profile.name ?? ''} onGone={onGone} />}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emoji}>🔖</Text>
          <Text style={styles.text} maxFontSizeMultiplier={1.2}>
            {`${t('Nada salvo ainda. Toque nos três pontinhos de uma publicação e escolha')} "${t('Salvar publicação')}" ${t('para ver depois.')}`}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  spinner: { marginVertical: 48 },
  empty: { alignItems: 'center', paddingHorizontal: 32, paddingVertical: 48, gap: 10 },
  emoji: { fontSize: 40 },
  text: { fontFamily: fonts.regular, fontSize: 14.5, lineHeight: 21, textAlign: 'center', color: colors.textMuted },
});

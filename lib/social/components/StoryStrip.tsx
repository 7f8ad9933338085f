// The row of story cards at the top of the feed: one's own card, one card per friend with a
// story, and, room permitting, the invitation. Every card opens the stories screen.
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ReactNode } from 'react';

import { t } from '@/i18n';
import type { UserDoc } from '@/lib/accounts';
import { openScreen } from '@/ui/navigation';
import { useMedia } from '@/lib/storage';
import { Avatar } from '@/ui/Avatar';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { colorFor, colors, fonts } from '@/ui/theme';

import type { Status } from '../data/statuses';
import { firstTwoWords, STORY_CARD, storyOwnerName, stripCards } from '../data/storyStrip';

export const STATUS_ROUTE = '/status';
const SHADE = 'linear-gradient(180deg, rgba(0,0,0,0.25) 0%, rgba(0,0,0,0) 30%, rgba(0,0,0,0) 55%, rgba(0,0,0,0.7) 100%)';

type Props = { uid: string; name: string; photoURL?: string | null; statuses: readonly Status[] | null; users: Record<string, UserDoc | undefined> };

function PhotoCover({ media, seed, name }: { media?: string | null; seed: string; name: string }) {
  const { uri } = useMedia(media ?? null);
  if (uri) {
    return <Image source={{ uri }} style={StyleSheet.absoluteFill} resizeMode="cover" />;
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: colorFor(seed) }]}>
      <Avatar name={name} seed={seed} size={52} />
    </View>
  );
}

function TextCover({ text, seed }: { text: string; seed: string }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre, { backgroundColor: colorFor(seed), padding: 8 }]}>
      <Text style={styles.coverText} numberOfLines={5}>
        {text}
      </Text>
    </View>
  );
}

function Cover({ story, seed, name }: { story: Status; seed: string; name: string }) {
  return story.mediaUrl ? <PhotoCover media={story.mediaUrl} seed={seed} name={name} /> : <TextCover text={story.text ?? ''} seed={seed} />;
}

function Card({ label, style, children }: { label: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => openScreen(STATUS_ROUTE)}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

export function StoryStrip({ uid, name, photoURL, statuses, users }: Props) {
  const { width } = useWindowDimensions();
  const { own, friends, invite } = stripCards(uid, statuses, width);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} testID="story-strip">
      {own ? (
        <Card label={t('Seu story')}>
          <Cover story={own} seed={uid} name={name} />
          <Gradient css={SHADE} />
          <View style={styles.ring}>
            <Avatar name={name} photoURL={photoURL} seed={uid} size={30} />
          </View>
          <Text style={styles.bottom} numberOfLines={2}>
            {t('Seu story')}
          </Text>
        </Card>
      ) : (
        <Card label={t('Criar story')}>
          <View style={styles.upper}>
            <PhotoCover media={photoURL} seed={uid} name={name} />
          </View>
          <View style={styles.plus}>
            <Icon name="add" size={20} color="#FFFFFF" />
          </View>
          <Text style={styles.create} numberOfLines={2}>
            {t('Criar story')}
          </Text>
        </Card>
      )}
      {friends.map((s) => {
        const who = storyOwnerName(users[s.ownerId], s);
        return (
          <Card key={s.id} label={who}>
            <Cover story={s} seed={s.ownerId} name={who} />
            <Gradient css={SHADE} />
            <View style={styles.ring}>
              <Avatar name={who} photoURL={users[s.ownerId]?.photoURL} seed={s.ownerId} size={30} />
            </View>
            <Text style={styles.bottom} numberOfLines={2}>
              {firstTwoWords(who)}
            </Text>
          </Card>
        );
      })}
      {invite !== null ? (
        <Card label={t('Compartilhe um momento')} style={[styles.invite, { width: invite }]}>
          <Icon name="camera-outline" size={26} color={colors.primaryDark} />
          <Text style={styles.inviteTitle}>{t('Compartilhe um momento')}</Text>
          <Text style={styles.inviteText}>
            {friends.length > 0 ? t('Uma foto ou um texto que some em 24 horas.') : t('Uma foto ou um texto que some em 24 horas. Só seus amigos veem.')}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{t('Criar story')}</Text>
          </View>
        </Card>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 12, gap: STORY_CARD.step - STORY_CARD.width, paddingVertical: 8 },
  card: { width: STORY_CARD.width, height: STORY_CARD.height, borderRadius: 14, overflow: 'hidden', backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline },
  pressed: { opacity: 0.85 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  coverText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 13, textAlign: 'center' },
  ring: { position: 'absolute', top: 8, left: 8, borderRadius: 18, borderWidth: 2, borderColor: colors.primary, padding: 1 },
  bottom: { position: 'absolute', left: 8, right: 8, bottom: 8, color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 12.5 },
  upper: { height: 120, overflow: 'hidden' },
  plus: { position: 'absolute', top: 104, alignSelf: 'center', width: 32, height: 32, borderRadius: 16, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center', borderWidth: 2, borderColor: colors.surface },
  create: { marginTop: 20, textAlign: 'center', fontFamily: fonts.bold, fontSize: 12.5, color: colors.text, paddingHorizontal: 6 },
  invite: { padding: 12, justifyContent: 'center', gap: 6, backgroundColor: colors.primarySoft },
  inviteTitle: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  inviteText: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  pill: { alignSelf: 'flex-start', backgroundColor: colors.primary, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 5 },
  pillText: { color: '#FFFFFF', fontFamily: fonts.bold, fontSize: 12 },
});

// "Pesquisar": the typed text for the web and the map, and the chats and friends that match it.
import { router } from 'expo-router';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe, useUsers } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { openDirectChat, useMyChats, useMyChatsStatus } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { openAddress } from '@/lib/platform/links';
import { Avatar } from '@/ui/Avatar';
import { Icon, type IconName } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';
import { SearchField } from '@/ui/SearchField';

import { rowStyles } from '../components/PersonTickRow';
import { partnerIds } from '../data/chatRows';
import { mapSearchUrl, searchResults, webSearchUrl, type SearchResult } from '../data/searchPage';

/**
 * Stands in for chats or friends that have not arrived. An array of never fits wherever a readonly
 * array of some other element type is expected, so one value serves both without a cast.
 */
const NONE: readonly never[] = [];

/**
 * Catches the failure and shows it, so the callers can drop the promise with void.
 */
async function openLink(url: string): Promise<void> {
  try {
    await openAddress(url);
  } catch (e) {
    showAlert(t('Não foi possível abrir a pesquisa'), errorText(e));
  }
}

/**
 * The text drives two separate things: the web and map rows, which need nothing but the text, and
 * the matches inside the app, which searchResults computes from chats, friends and user records.
 * The app data may arrive late or fail to refresh without blocking the first two. Tapping a match
 * leads to a chat, which for a friend may first have to be opened.
 */
export function SearchScreen({ q }: { q?: string }) {
  const { uid } = useMe();
  // q only fills the field at the start; a later change of it does not overwrite what has been
  // typed.
  const [text, setText] = useState(() => q ?? '');
  const chats = useMyChats(uid);
  const { status, retry } = useMyChatsStatus(uid);
  const friends = useFriends(uid);
  const ids = useMemo(() => [...partnerIds(chats ?? NONE, uid), ...(friends ?? NONE).map((f) => f.uid)], [chats, friends, uid]);
  const records = useUsers(ids);
  // Decides whether anything was typed and goes into the links. Three spaces become an empty
  // string, so the hint shows instead of rows; " café " searches for "café".
  const trimmed = text.trim();
  // Depends on the loaded data too, so matches appear or gain details as chats, friends and
  // records come in, without further typing.
  const results = useMemo(() => searchResults(text, uid, chats ?? NONE, friends ?? NONE, records), [text, uid, chats, friends, records]);

  // A result points either to a chat or to a friend, told apart by the chatId key. A chat is
  // entered directly; for a friend, openDirectChat has to supply the chat's id first, and only
  // that step is guarded. push keeps the search underneath, so going back returns to the results.
  const open = async (r: SearchResult) => {
    if ('chatId' in r.target) return router.push({ pathname: '/chat/[id]', params: { id: r.target.chatId } });
    try {
      const id = await openDirectChat(uid, r.target.friendUid);
      router.push({ pathname: '/chat/[id]', params: { id } });
    } catch (e) {
      showAlert(t('Não foi possível abrir a conversa'), errorText(e));
    }
  };

  // The retry line is outside the scrolled part and stays visible above the results, which go on
  // working with what is loaded. The return key starts the web search, and the test on trimmed
  // makes it do nothing for blank text. "handled" lets a row react to the first tap while the
  // keyboard is open.
  return (
    <View style={styles.page}>
      <View style={styles.strip}>
        <SearchField
          value={text}
          onChangeText={setText}
          placeholder={t('O que você procura?')}
          autoFocus
          autoCorrect={false}
          returnKeyType="search"
          onSubmitEditing={() => trimmed && void openLink(webSearchUrl(trimmed))}
          accessibilityLabel={t('O que você procura?')}
          clearLabel={t('Limpar')}
          tint={colors.primary}
          clearColor={colors.textMuted}
          style={styles.field}
          inputStyle={styles.input}
        />
      </View>
      {status === 'error' && <RetryLine text={t('Não foi possível atualizar as conversas.')} onRetry={retry} />}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {!trimmed ? (
          <Text style={styles.hint} maxFontSizeMultiplier={1.2}>
            {t('Digite qualquer coisa: uma pessoa, uma conversa, um assunto ou um lugar.')}
          </Text>
        ) : (
          <>
            <OutRow icon="globe-outline" title={t('Pesquisar na internet')} text={trimmed} onPress={() => void openLink(webSearchUrl(trimmed))} />
            <OutRow icon="map-outline" title={t('Procurar no mapa')} text={trimmed} onPress={() => void openLink(mapSearchUrl(trimmed))} />
            {results.length > 0 && (
              <Text style={rowStyles.heading} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
                {t('No OrvaApp')}
              </Text>
            )}
            {results.map((r) => (
              <Pressable key={r.key} accessibilityRole="button" accessibilityLabel={`${r.title}, ${r.subtitle}`} onPress={() => void open(r)} style={rowStyles.row}>
                <Avatar name={r.title} photoURL={r.photoURL} group={r.group} seed={r.seed} size={44} />
                <View style={rowStyles.texts}>
                  <Text style={rowStyles.name} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                    {r.title}
                  </Text>
                  <Text style={rowStyles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                    {r.subtitle}
                  </Text>
                </View>
              </Pressable>
            ))}
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Shows the text that will be sent under the title, cut to one line; the link itself still carries
 * it in full. It borrows rowStyles from the people rows so that both kinds line up.
 */
function OutRow({ icon, title, text, onPress }: { icon: IconName; title: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onPress} style={rowStyles.row}>
      <View style={styles.outIcon}>
        <Icon name={icon} size={20} color={colors.primary} />
      </View>
      <View style={rowStyles.texts}>
        <Text style={rowStyles.name} maxFontSizeMultiplier={1.2}>
          {title}
        </Text>
        <Text style={rowStyles.sub} numberOfLines={1} maxFontSizeMultiplier={1.2}>
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * outIcon is 44 wide to match the size of the avatars below it, which keeps the texts of both
 * kinds of row on one edge; its radius is half of that, for a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  strip: { paddingHorizontal: 16, paddingVertical: 10 },
  field: { minHeight: 44, borderRadius: 14, borderWidth: 1, borderColor: colors.primary, backgroundColor: colors.surface },
  input: { paddingVertical: 8 },
  content: { paddingBottom: 40 },
  hint: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.textMuted, marginHorizontal: 16, marginTop: 16, textAlign: 'center' },
  outIcon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primarySoft },
});

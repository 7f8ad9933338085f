// The home tab: my chats, live, under the search field; the filter chips and the archived view,
// or, while searching, the shortcuts, people and chats found.
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { t } from '@/i18n';
import { useMe, type Friend } from '@/lib/accounts';
import { errorText } from '@/lib/common/errors';
import { openDirectChat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { colors } from '@/ui/theme';

import { ChatRow } from '../components/ChatRow';
import { ArchivedEntry, ArchivedHeader, EmptyState, ErrorLine, FilterChips, PersonRow, SearchBar, SectionLabel, ShortcutRow } from '../components/ListPieces';
import { listView, searchChats, searchPeople, searchQuery, type ChatFilter, type ChatListRow } from '../data/chatRows';
import { setAnchorsActive } from '../data/rowAnchors';
import { CHAT_ROUTE, hasScreen, openScreen } from '../data/screens';
import { findShortcuts, OPENABLE_SHORTCUTS, type SearchShortcut } from '../data/shortcuts';
import { useChatListData, useListClock } from '../data/useChatList';

const EMPTY_BY_FILTER: Readonly<Record<Exclude<ChatFilter, 'all'>, string>> = {
  unread: 'Nenhuma conversa não lida',
  groups: 'Você ainda não está em nenhum grupo',
  people: 'Nenhuma conversa pessoal ainda',
  work: 'Nenhuma conversa de Trabalho',
  fav: 'Nenhum favorito ainda',
};

const keyOf = (row: ChatListRow) => row.chat.id;

export function ChatList() {
  const { uid, profile } = useMe();
  const data = useChatListData(uid);
  const { chats, rows, counts, favourites, partners, friends } = data;
  const { clock, discreet } = useListClock(chats, uid);
  const [filter, setFilter] = useState<ChatFilter>('all');
  const [archived, setArchived] = useState(false);
  const [text, setText] = useState('');
  const focused = useIsFocused();

  const searching = searchQuery(text) !== '';
  const view = useMemo(
    () => (rows ? listView(rows, { filter, archived }, favourites, counts.archived) : null),
    [rows, filter, archived, favourites, counts.archived],
  );
  const shortcuts = useMemo(() => findShortcuts(text, undefined, OPENABLE_SHORTCUTS), [text]);
  const people = searching ? searchPeople(friends, text) : [];
  const found = searching && rows ? searchChats(rows, text) : null;
  const archivedView = !searching && !!view?.archivedView;

  // The in-app notice points at rows only on the main list of the focused home tab.
  useEffect(() => {
    setAnchorsActive(focused && !archived);
    return () => setAnchorsActive(false);
  }, [focused, archived]);

  const canChat = hasScreen(CHAT_ROUTE);
  const openRow = useCallback((row: ChatListRow) => void openScreen(CHAT_ROUTE, { id: row.chat.id }), []);
  const openPerson = async (friend: Friend) => {
    try {
      const id = await openDirectChat(uid, friend.uid);
      setText('');
      openScreen(CHAT_ROUTE, { id });
    } catch (e) {
      showAlert(t('Não foi possível abrir a conversa'), errorText(e));
    }
  };
  const runShortcut = (s: SearchShortcut) => {
    setText('');
    s.open();
  };

  const renderItem: ListRenderItem<ChatListRow> = ({ item }) => (
    <ChatRow
      row={item}
      uid={uid}
      me={profile}
      partner={item.otherUid ? partners[item.otherUid] : undefined}
      clock={clock}
      discreet={discreet}
      onPress={openRow}
    />
  );

  let header: ReactNode;
  if (searching) {
    header = (
      <>
        {shortcuts.map((s) => (
          <ShortcutRow key={s.id} shortcut={s} onPress={() => runShortcut(s)} />
        ))}
        {people.length > 0 && <SectionLabel text={t('PESSOAS')} />}
        {people.map((f) => (
          <PersonRow key={f.uid} friend={f} onPress={canChat ? () => void openPerson(f) : undefined} />
        ))}
        {found && found.length > 0 && <SectionLabel text={t('CONVERSAS')} />}
      </>
    );
  } else if (archivedView) {
    header = <ArchivedHeader onBack={() => setArchived(false)} />;
  } else {
    header = (
      <>
        {chats && chats.length > 0 && <FilterChips filter={filter} unreadChats={counts.unreadChats} onChoose={setFilter} />}
        {filter === 'all' && counts.archived > 0 && <ArchivedEntry count={counts.archived} onPress={() => setArchived(true)} />}
      </>
    );
  }

  let empty: ReactNode = null;
  if (searching) {
    if (shortcuts.length === 0 && people.length === 0) empty = <EmptyState icon="search" title={t('Ninguém encontrado com "{q}"', { q: text.trim() })} />;
  } else if (filter === 'all' || !chats || chats.length === 0) {
    empty = <EmptyState icon="chatbubbles-outline" title={t('Que silêncio por aqui…')} />;
  } else {
    empty = <EmptyState icon="filter" title={t(EMPTY_BY_FILTER[filter])} />;
  }

  return (
    <View style={styles.page}>
      <SearchBar value={text} onChange={setText} searching={searching} />
      {data.failed && <ErrorLine onRetry={data.retry} />}
      {!view ? (
        !data.failed && <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : (
        <FlatList
          data={found ?? view.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={clock + (discreet ? 1 : 0)}
          ListHeaderComponent={<>{header}</>}
          ListEmptyComponent={<>{empty}</>}
          ListFooterComponent={<View style={styles.footer} />}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          windowSize={7}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  spinner: { marginTop: 32 },
  footer: { height: 100 },
});

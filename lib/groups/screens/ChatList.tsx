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
import { onBackPress } from '@/lib/platform/backPress';
import { colors } from '@/ui/theme';

import { ChatRow } from '../components/ChatRow';
import { SelectBar } from '../components/SelectBar';
import { MoreSheet, MuteSheet } from '../components/SelectionSheets';
import { ArchivedEntry, ArchivedHeader, EmptyState, ErrorLine, FilterChips, PersonRow, SearchBar, SectionLabel, ShortcutRow } from '../components/ListPieces';
import { listView, searchChats, searchPeople, searchQuery, type ChatFilter, type ChatListRow } from '../data/chatRows';
import { setAnchorsActive } from '../data/rowAnchors';
import { CHAT_ROUTE, hasScreen, openScreen } from '../data/screens';
import { findShortcuts, OPENABLE_SHORTCUTS, type SearchShortcut } from '../data/shortcuts';
import { useChatListData, useListClock } from '../data/useChatList';
import { useChatSelection } from '../data/useSelection';

const EMPTY_BY_FILTER: Readonly<Record<Exclude<ChatFilter, 'all'>, string>> = {
  unread: 'Nenhuma conversa não lida',
  groups: 'Você ainda não está em nenhum grupo',
  people: 'Nenhuma conversa pessoal ainda',
  work: 'Nenhuma conversa de Trabalho',
  fav: 'Nenhum favorito ainda',
};

const keyOf = (row: ChatListRow) => row.chat.id;
const NO_ROWS: readonly ChatListRow[] = [];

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
  const visible = found ?? view?.rows ?? NO_ROWS;
  const selection = useChatSelection({ uid, chats, rows, visible, archivedCount: counts.archived, leaveArchive: () => setArchived(false) });
  const selecting = selection.count > 0;
  const { clear: clearSelection, toggle } = selection;
  const [sheet, setSheet] = useState<'mute' | 'more' | null>(null);
  const closeSheet = useCallback(() => setSheet(null), [setSheet]);

  // The back key takes the selection first, then the archived view.
  useEffect(() => {
    if (!focused || (!selecting && !archived)) return;
    return onBackPress(() => {
      if (selecting) clearSelection();
      else setArchived(false);
      return true;
    });
  }, [focused, selecting, archived, clearSelection]);

  // The in-app notice points at rows only on the main list of the focused home tab.
  useEffect(() => {
    setAnchorsActive(focused && !archived);
    return () => setAnchorsActive(false);
  }, [focused, archived]);

  // What rows show besides their own data: redrawn when it changes, without rebuilding them.
  const drawn = useMemo(() => ({ clock, discreet, ids: selection.ids }), [clock, discreet, selection.ids]);
  const canChat = hasScreen(CHAT_ROUTE);
  const openRow = useCallback(
    (row: ChatListRow) => (selecting ? toggle(row.chat.id) : void openScreen(CHAT_ROUTE, { id: row.chat.id })),
    [toggle, selecting],
  );
  const holdRow = useCallback((row: ChatListRow) => toggle(row.chat.id), [toggle]);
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
      onLongPress={holdRow}
      selected={selection.ids.has(item.chat.id)}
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
      {selecting ? (
        <SelectBar
          count={selection.count}
          marks={selection.marks}
          deleting={selection.deleting}
          onCancel={selection.clear}
          onAll={selection.selectAll}
          onPin={selection.togglePin}
          onMute={() => selection.toggleMute() && setSheet('mute')}
          onArchive={selection.toggleArchive}
          onMore={() => setSheet('more')}
          onDelete={selection.askDelete}
        />
      ) : (
        <SearchBar value={text} onChange={setText} searching={searching} />
      )}
      {data.failed && <ErrorLine onRetry={data.retry} />}
      {!view ? (
        !data.failed && <ActivityIndicator style={styles.spinner} color={colors.primary} />
      ) : (
        <FlatList
          data={found ?? view.rows}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={drawn}
          ListHeaderComponent={<>{header}</>}
          ListEmptyComponent={<>{empty}</>}
          ListFooterComponent={<View style={styles.footer} />}
          keyboardShouldPersistTaps="handled"
          initialNumToRender={12}
          windowSize={7}
        />
      )}
      <MuteSheet visible={sheet === 'mute'} onClose={closeSheet} onChoose={selection.muteFor} />
      <MoreSheet
        visible={sheet === 'more'}
        uid={uid}
        selection={selection}
        friends={friends}
        partners={partners}
        onClose={closeSheet}
        onMute={() => setSheet('mute')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  spinner: { marginTop: 32 },
  footer: { height: 100 },
});

// The home tab: the background, my chats, live, under the search field or the select bar; above
// them the greeting card, the cards, the filter chips and the archived entry, or, while
// searching, the shortcuts, people and chats found; the status sheets, the floating button and
// the today bubble over them. It stays mounted while I am signed in and runs the app-wide duties.
import { useIsFocused } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { t } from '@/i18n';
import { doingOf, ForYou, useMe, type Friend } from '@/lib/accounts';
import { VoiceCommand, voiceSupported } from '@/lib/assistant';
import { errorText } from '@/lib/common/errors';
import { TodayBubble } from '@/lib/daily';
import { useChatBackground } from '@/lib/media';
import { openDirectChat } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { onBackPress } from '@/lib/platform/backPress';
import { colors, isDark, isMivo, isOrva } from '@/ui/theme';

import { ChatRow, OVER_PICTURE_BACKING } from '../components/ChatRow';
import { GreetingCard } from '../components/GreetingCard';
import { HomeBackground, NewChatButton, SearchFooter, StartSheet, WeatherLine } from '../components/HomePieces';
import { InviteCard } from '../components/InviteCard';
import { SelectBar } from '../components/SelectBar';
import { MoreSheet, MuteSheet } from '../components/SelectionSheets';
import { StatusSheets } from '../components/StatusSheets';
import { TodayCard } from '../components/TodayCard';
import { UserCounter } from '../components/UserCounter';
import { ArchivedEntry, ArchivedHeader, EmptyState, ErrorLine, FilterChips, PersonRow, SearchBar, SectionLabel, ShortcutRow } from '../components/ListPieces';
import { listView, searchChats, searchPeople, searchQuery, type ChatFilter, type ChatListRow } from '../data/chatRows';
import { CHAT_ROUTE, openScreen } from '@/ui/navigation';
import { findShortcuts, OPENABLE_SHORTCUTS, type SearchShortcut } from '../data/shortcuts';
import { useChatListData, useListClock } from '../data/useChatList';
import { useChatListDuties } from '../data/useChatListDuties';
import { useChatSelection } from '../data/useSelection';

/** The invite card shows while I have fewer chats than this. */
export const INVITE_CARD_BELOW = 5;
const TODAY_BUBBLE_BOTTOM = isMivo ? 12 : 82;

export const EMPTY_BY_FILTER: Readonly<Record<Exclude<ChatFilter, 'all'>, { title: string; hint?: string }>> = {
  unread: { title: 'Nenhuma conversa não lida' },
  groups: { title: 'Você ainda não está em nenhum grupo' },
  people: { title: 'Nenhuma conversa pessoal ainda' },
  work: { title: 'Nenhuma conversa de Trabalho', hint: 'Abra uma conversa, toque em ⋮ e escolha Marcar como Trabalho.' },
  fav: { title: 'Nenhum favorito ainda', hint: 'Fixe amigos no topo da aba Amigos (⋮ → Fixar no topo) ou fixe conversas para elas aparecerem aqui.' },
};

const QUIET_HINT = isMivo
  ? 'Puxa assunto com alguém! Toque no + lá em cima, escolha Nova conversa e digite o número de quem você quer chamar.'
  : 'Puxa assunto com alguém! Toque no balãozinho aqui embaixo e digite o número de quem você quer chamar.';

const keyOf = (row: ChatListRow) => row.chat.id;
const NO_ROWS: readonly ChatListRow[] = [];
const NO_FRIENDS: readonly Friend[] = [];

/** `banner` stands first in the header: the new-package offer, which the app shell draws. */
export function ChatList({ banner = null }: { banner?: ReactNode }) {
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
  const [sheet, setSheet] = useState<'mute' | 'more' | 'status' | 'start' | null>(null);
  const closeSheet = useCallback(() => setSheet(null), [setSheet]);
  const [voiceShown, setVoiceShown] = useState(false);
  const openVoice = useCallback(() => setVoiceShown(true), [setVoiceShown]);
  const [mascotLine, setMascotLine] = useState<string | null>(null);
  const homeBackground = useChatBackground('home');
  const custom = homeBackground.id !== 'default' ? homeBackground : null;
  const status = doingOf({ doing: profile.doing });
  const { weather } = useChatListDuties({
    uid,
    profile,
    chats,
    rows,
    friends,
    unreadTotal: counts.unreadTotal,
    focused,
    archived,
    voiceShown,
    openVoice,
  });

  // The back key takes the selection first, then the archived view.
  useEffect(() => {
    if (!focused || (!selecting && !archived)) return;
    return onBackPress(() => {
      if (selecting) clearSelection();
      else setArchived(false);
      return true;
    });
  }, [focused, selecting, archived, clearSelection]);

  // What rows show besides their own data: redrawn when it changes, without rebuilding them.
  const drawn = useMemo(() => ({ clock, discreet, ids: selection.ids }), [clock, discreet, selection.ids]);
  const openRow = useCallback(
    (row: ChatListRow) => (selecting ? toggle(row.chat.id) : void openScreen({ pathname: CHAT_ROUTE, params: { id: row.chat.id } })),
    [toggle, selecting],
  );
  const holdRow = useCallback((row: ChatListRow) => toggle(row.chat.id), [toggle]);
  const openPerson = async (friend: Friend) => {
    try {
      const id = await openDirectChat(uid, friend.uid);
      setText('');
      openScreen({ pathname: CHAT_ROUTE, params: { id } });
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
      overPicture={!!custom}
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
          <PersonRow key={f.uid} friend={f} onPress={() => void openPerson(f)} />
        ))}
        {found && found.length > 0 && <SectionLabel text={t('CONVERSAS')} />}
      </>
    );
  } else if (archivedView) {
    header = <ArchivedHeader onBack={() => setArchived(false)} />;
  } else {
    const chatCount = chats?.length ?? 0;
    header = (
      <>
        {banner}
        <GreetingCard
          name={profile.name}
          status={status}
          chats={chatCount}
          unreadChats={counts.unreadChats}
          unreadTotal={counts.unreadTotal}
          selecting={selecting}
          mascotLine={mascotLine}
          onMascotSay={setMascotLine}
          onMascotHold={voiceSupported ? openVoice : undefined}
          onStatus={() => setSheet('status')}
        />
        {!isMivo && <ForYou />}
        {weather && <WeatherLine tip={weather} />}
        <TodayCard />
        {chatCount < INVITE_CARD_BELOW && <InviteCard />}
        {chatCount > 0 && <FilterChips filter={filter} unreadChats={counts.unreadChats} onChoose={setFilter} />}
        {filter === 'all' && counts.archived > 0 && (
          <ArchivedEntry count={counts.archived} onPress={() => setArchived(true)} backing={custom ? OVER_PICTURE_BACKING : undefined} />
        )}
      </>
    );
  }

  const q = text.trim();
  // the list sets onLayout and style on this element: a plain fragment would take neither
  let empty: ReactElement | null = null;
  if (searching) {
    if (shortcuts.length === 0 && people.length === 0) {
      empty = <EmptyState icon="search" title={t('Ninguém encontrado com "{q}"', { q })} hint={t('Toque abaixo para procurar no mapa ou na internet.')} />;
    }
  } else if (filter === 'all' || !chats || chats.length === 0) {
    empty = <EmptyState icon="chatbubbles-outline" title={t('Que silêncio por aqui…')} hint={t(QUIET_HINT)} />;
  } else {
    const { title, hint } = EMPTY_BY_FILTER[filter];
    empty = <EmptyState icon="filter" title={t(title)} hint={hint ? t(hint) : undefined} />;
  }
  const footer = searching ? <SearchFooter q={q} /> : <UserCounter phone={profile.phone} />;
  const calm = !selecting && !archivedView;

  return (
    <View style={[styles.page, custom && styles.clear]}>
      <HomeBackground background={custom} />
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
        <SearchBar value={text} onChange={setText} searching={searching} overPicture={!!custom} />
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
          ListEmptyComponent={empty}
          ListFooterComponent={
            <>
              {footer}
              <View style={styles.footer} />
            </>
          }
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
      <StatusSheets uid={uid} current={status} friends={friends} visible={sheet === 'status'} onClose={closeSheet} />
      <StartSheet visible={sheet === 'start'} onClose={closeSheet} />
      {calm && <TodayBubble bottom={TODAY_BUBBLE_BOTTOM} />}
      {calm && !isMivo && <NewChatButton orva={isOrva} onStart={() => setSheet('start')} />}
      {voiceSupported && (
        <VoiceCommand
          visible={voiceShown}
          onClose={() => setVoiceShown(false)}
          uid={uid}
          friends={friends ?? NO_FRIENDS}
          rows={rows ?? NO_ROWS}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  clear: { backgroundColor: isDark ? '#000000' : colors.bg },
  spinner: { marginTop: 32 },
  footer: { height: 100 },
});

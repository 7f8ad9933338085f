// The share intake: what another app shared into this one, previewed, then sent item by item
// into the one chat tapped; failures are listed together at the end.
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe } from '@/lib/accounts';
import { markBusy } from '@/lib/common/busy';
import { fileIcon } from '@/lib/media';
import { showAlert } from '@/lib/platform/alert';
import { useShareIntake } from '@/lib/platform/shareIntake';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { ChatPickList, usePickChats, type PickChat } from '../components/ChatPickList';
import { sendShared, sharedItems, type SharedFile } from '../data/shareSend';
import { replaceWithChat, SendMark, senderOf } from '../components/SendPieces';

/**
 * The most files drawn in the preview; the rest become a count. Five files give three tiles and a
 * "+2".
 */
const TILES = 3;

/**
 * Only an image can be drawn from its uri here; a video gets a fixed icon and other files one
 * chosen by their mime type.
 */
function Tile({ item }: { item: SharedFile }) {
  if (item.kind === 'image') return <Image source={{ uri: item.uri }} style={styles.tile} resizeMode="cover" />;
  return (
    <View style={[styles.tile, styles.tileIcon]}>
      <Icon name={item.kind === 'video' ? 'videocam' : fileIcon(item.mime)} size={26} color={colors.primary} />
    </View>
  );
}

export function ShareScreen() {
  const me = useMe();
  const { payloads, resolving, clear } = useShareIntake();
  const items = useMemo(() => sharedItems(payloads), [payloads]);
  const picks = usePickChats(me.uid);
  const [sendingTo, setSendingTo] = useState<string | null>(null);
  // Set before the first await and read at the top of sendTo, so a second tap is dropped even
  // before the disabled list has been rendered.
  const running = useRef(false);

  // The next share starts empty.
  useEffect(() => {
    // The cleanup gives back the busy mark and empties the intake. It also runs whenever clear
    // changes identity, so clear has to stay the same function while the screen is up, or the
    // share would be dropped halfway.
    const release = markBusy();
    return () => {
      release();
      clear();
    };
  }, [clear]);

  // This comes before the empty check: while the payloads are still being resolved the list may be
  // empty, and the message that nothing arrived would be shown too early.
  if (resolving) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.muted}>{t('Preparando o que foi compartilhado…')}</Text>
      </View>
    );
  }
  // Past this return items has at least one entry, which the reading of items[0] below depends on.
  if (items.length === 0) {
    return (
      <View style={styles.centre}>
        <Icon name="share-social-outline" size={44} color={colors.textMuted} />
        <Text style={styles.muted}>{t('Nada chegou para enviar. Tente compartilhar de novo.')}</Text>
        <Button title={t('Ir para as conversas')} onPress={() => router.replace('/')} />
      </View>
    );
  }

  // The preview looks for text in the first item alone, while sendTo passes on the full items
  // list, whatever the preview shows.
  const text = items[0].kind === 'text' ? items[0].text : null;
  const files = items.filter((i): i is SharedFile => i.kind !== 'text');
  // A name is shown just for a single plain file without text. One photo or video has its tile to
  // speak for it, and several files have the tiles and the count.
  const lone = !text && files.length === 1 && files[0].kind === 'file' ? files[0].name : null;

  const sendTo = async (pick: PickChat) => {
    if (running.current) return;
    running.current = true;
    setSendingTo(pick.chat.id);
    // The result counts what was stored and lists what failed, so a partly sent share is a normal
    // outcome here and not an exception.
    const { stored, failures } = await sendShared(pick.chat, senderOf(me), items);
    running.current = false;
    // With three items, two stored and one failed, the title says that some were not sent and the
    // chat still opens. With none stored, the title says that sending failed and the screen stays.
    if (failures.length > 0) showAlert(stored > 0 ? t('Alguns itens não foram enviados') : t('Não foi possível enviar'), failures.join('\n'));
    // One stored item is enough to leave for the chat, and sendingTo then stays set so the list
    // remains disabled. With nothing stored it is cleared, and the user can tap a chat again.
    if (stored > 0) replaceWithChat(pick.chat.id);
    else setSendingTo(null);
  };

  // Built as an element and handed to the list as its header, so it scrolls or stays as
  // ChatPickList decides.
  const preview = (
    <View style={styles.preview}>
      {files.length > 0 && (
        <View style={styles.tiles}>
          {files.slice(0, TILES).map((f, i) => (
            <Tile key={i} item={f} />
          ))}
          {files.length > TILES && (
            <View style={[styles.tile, styles.tileIcon]}>
              <Text style={styles.more}>{`+${files.length - TILES}`}</Text>
            </View>
          )}
        </View>
      )}
      {(text ?? lone) !== null && (
        <Text style={styles.text} numberOfLines={text ? 3 : 2} maxFontSizeMultiplier={1.2}>
          {text ?? lone}
        </Text>
      )}
      <Text style={styles.muted} maxFontSizeMultiplier={1.2}>
        {t('Escolha a conversa para enviar')}
      </Text>
    </View>
  );

  return (
    <View style={styles.screen}>
      <ChatPickList
        picks={picks}
        disabled={sendingTo !== null}
        header={preview}
        onPress={(p) => void sendTo(p)}
        trailing={(p) => <SendMark sending={sendingTo === p.chat.id} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14, padding: 32, backgroundColor: colors.bg },
  preview: { padding: 16, gap: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.outline },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { width: 72, height: 72, borderRadius: 12, backgroundColor: colors.primarySoft },
  tileIcon: { alignItems: 'center', justifyContent: 'center' },
  more: { fontFamily: fonts.bold, fontSize: 18, color: colors.primaryDark },
  text: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
  muted: { fontFamily: fonts.regular, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
});

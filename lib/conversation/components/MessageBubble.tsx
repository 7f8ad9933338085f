// One message of the conversation: its frame on the sender's side, the name, forwarded mark and
// quote, the body its kind and state call for, the calendar hint, translation and scam lines, the
// meta row and the reaction chips. Drawn again only when an input changes.
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { locale, t } from '@/i18n';
import { errorText } from '@/lib/common/errors';
import { GameMessage, readGame } from '@/lib/daily';
import { FlightCard, parseFlightMessage } from '@/lib/location';
import { RichMessage } from '@/lib/media';
import { TYPE_LABEL, useStarred, type OpenedMessage } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { addToCalendar, eventHint, remindInApp, useFontScale, type EventHint } from '@/lib/tools';
import { Gradient } from '@/ui/Gradient';
import { Icon } from '@/ui/Icon';
import { colorFor, colors, fonts, fx, isLux, isMivo } from '@/ui/theme';
import { timeLabel } from '@/ui/timeLabels';

import { isAnimatedSticker } from '../data/animatedStickers';
import { BODY_LINE, BODY_SIZE, BUBBLE_LONG_PRESS_MS, bodyTextSize, chipRise, loadableAddress, photoSize, QUOTE_THUMB, ratioOf } from '../data/bubble';
import { canTranslate } from '../data/extras';
import { firstLink } from '../data/linkInfo';
import { saveReceivedSticker } from '../data/myStickers';
import { AudioMessage } from './AudioMessage';
import { ChatImage, OnceTextPill, QuoteThumb, Reactions, ViewOncePill } from './BubbleParts';
import { FileMessage } from './FileMessage';
import { LinkPreview } from './LinkPreview';
import { MarkupText } from './MarkupText';
import { ScamBanner } from './ScamBanner';
import { SwipeToReply } from './SwipeToReply';
import { TranslateLine } from './TranslateLine';
import { VideoMessage } from './VideoMessage';

/**
 * The grouping flags may be left out: a bubble without them is drawn as a group of its own, with
 * both the first and the last look.
 */
export type MessageBubbleProps = {
  message: OpenedMessage;
  /**
   * Decides more than the side: the colours, the sent marks, how "opened" is read, and whether the
   * translation and scam lines may appear.
   */
  mine: boolean;
  /**
   * Matters on own messages alone, and a pending message shows the clock even when this is true.
   */
  read: boolean;
  /**
   * Widens the gap above the row from 1.5 to 9.
   */
  firstInGroup?: boolean;
  /**
   * Gives the bubble its small tail corner, except in the isMivo theme.
   */
  lastInGroup?: boolean;
  /**
   * Drawn on received messages alone; it also names the chat in a reminder, where "Conversa"
   * replaces a missing one.
   */
  senderName?: string;
  /**
   * Heads the quote; "…" is shown while it is missing or empty.
   */
  replyName?: string;
  selected?: boolean;
  chatId: string;
  myUid: string;
  /** A row of this phone's own sends under way: only then is a local file address shown. */
  ownPlaceholder?: boolean;
  /**
   * Called in different ways: a photo comes with its message, a quoted photo with its address
   * alone, and a view-once text with 'text:' in place of an address. A handler must cope with
   * each.
   */
  onOpenImage: (uri: string, message?: OpenedMessage) => void;
  onOpenVideo: (uri: string) => void;
  /**
   * Never called for a row whose id starts with 'local-'.
   */
  onLongPress?: (message: OpenedMessage) => void;
  onSwipeReply?: (message: OpenedMessage) => void;
};

/**
 * Kinds whose body RichMessage draws. Being in this set also turns off the side's strong
 * colouring, as these cards bring their own surface.
 */
const CARD_KINDS = new Set(['location', 'live', 'contact', 'poll']);
const LIGHT = '#FFFFFF';
/**
 * Shared by the frame and the gradient inside it, so their corners match.
 */
const RADIUS = isMivo ? 6 : 20;
const TAIL = 4;

/**
 * "opened" maps a user id to a number. On an own message one entry from anybody is enough; on a
 * received one only this user's entry counts. With { ana: 5 }, the sender sees it as opened, "ana"
 * does too, and "rui" does not.
 */
function openedFor(m: OpenedMessage, mine: boolean, myUid: string): boolean {
  const opened = m.opened ?? {};
  return mine ? Object.keys(opened).length > 0 : typeof opened[myUid] === 'number';
}

/**
 * The date is formatted first and put in through the {quando} placeholder, so a translation can
 * place it anywhere in the sentence.
 */
function scheduledLabel(at: number): string {
  const quando = new Date(at).toLocaleString(locale, { day: '2-digit', month: '2-digit', hour: '2-digit', minute: '2-digit', hour12: false });
  return t('📅 Agendada para {quando}', { quando });
}

/**
 * Bubble asks for the date while the capsule is locked or when it is the user's own; a received
 * one that has opened keeps just the heading.
 */
function capsuleLabel(at: number, withDate: boolean): string {
  const head = t('⏳ Cápsula do tempo');
  if (!withDate) return head;
  const data = new Date(at).toLocaleDateString(locale, { dateStyle: 'short' });
  return `${head} · ${t('abre em {data}', { data })}`;
}

/**
 * remindInApp gives null when the time has passed, otherwise the moment of the reminder, which
 * picks the wording. For an event at 15:00, a reminder at 14:00 reads "1 hora antes" and one at
 * 15:00 reads "na hora".
 */
function askReminder(hint: EventHint, text: string, chatId: string, senderLabel: string) {
  // Failures end in an alert inside this function, which is why the button may call it with void
  // and not wait for it.
  const remind = async () => {
    try {
      const at = await remindInApp(hint, text, chatId, senderLabel);
      if (at === null) showAlert(t('Já passou'), t('Esse horário já passou.'));
      else showAlert(t('Combinado ✅'), t('Vou te avisar {when}.', { when: at < hint.start.getTime() ? t('1 hora antes') : t('na hora') }));
    } catch {
      showAlert(t('Não foi possível'), t('Libere as notificações do OrvaApp para receber o lembrete.'));
    }
  };
  // If the calendar cannot be opened, the rejection is swallowed and no message follows; the
  // in-app choice reports its own result.
  showAlert(`📅 ${hint.label}`, t('Quer que eu te lembre?'), [
    { text: t('🔔 Lembrar no OrvaApp'), onPress: () => void remind() },
    { text: t('📅 Google Agenda'), onPress: () => void addToCalendar(hint, text).catch(() => undefined) },
    { text: t('Cancelar'), style: 'cancel' },
  ]);
}

/**
 * Takes the address stored in the message, not the one the image view hands back on a tap.
 */
function askSaveSticker(ref: string) {
  showAlert(t('Salvar esta figurinha?'), t('Ela fica guardada só neste celular.'), [
    { text: t('Cancelar'), style: 'cancel' },
    {
      text: t('Salvar'),
      onPress: () => void saveReceivedSticker(ref).catch((e: unknown) => showAlert(t('Não foi possível salvar a figurinha'), errorText(e))),
    },
  ]);
}

/**
 * Flags are worked out first, then the handlers and the frame, and the body is a row of separate
 * conditions, not one switch. A new message kind must therefore be checked against each condition,
 * or it may draw two bodies or none. The hooks run for every kind, ahead of the return, since the
 * same bubble can change from text to deleted between renders.
 */
function Bubble(p: MessageBubbleProps) {
  const { message: m, mine, read, chatId, myUid, onOpenImage, onOpenVideo, onLongPress, onSwipeReply } = p;
  const first = p.firstInGroup ?? true;
  const last = p.lastInGroup ?? true;
  const scale = useFontScale();
  const starredList = useStarred(myUid);
  // Both ids must match, and a deleted message loses its star mark even if the list still holds
  // it.
  const starred = !m.deleted && starredList.some((s) => s.chatId === chatId && s.messageId === m.id);

  // Such a row counts as pending and offers neither long press nor swipe to reply.
  const placeholder = m.id.startsWith('local-');
  // The id prefix alone is not enough; the caller must also say that the row is one of this
  // phone's own sends.
  const ownPlaceholder = placeholder && !!p.ownPlaceholder;
  const pending = !!m.pending || placeholder;
  const deleted = !!m.deleted;
  const isText = m.type === 'text';
  // View-once pictures are left out on purpose of the layout: they show a pill, so they keep the
  // normal padding and the meta row below.
  const media = !deleted && !m.viewOnce && (m.type === 'image' || m.type === 'video');
  const card = CARD_KINDS.has(m.type);
  const muted = mine ? colors.bubbleMineMuted : colors.bubbleOtherMuted;
  // True when the theme sets a muted colour for this side, which tells that the bubble needs its
  // own text colours. Cards are excluded because they get the plain surface instead.
  const strong = !!muted && !card;
  // An empty string means "no colour of its own"; the places that use it then fall back to the
  // theme's usual text colours.
  const sideText = mine ? colors.bubbleMineText : strong ? colors.bubbleOtherText : '';
  // A text that parses as a flight is drawn as a card in place of the words. Null for anything
  // else.
  const flight = useMemo(() => (isText && !deleted ? parseFlightMessage(m.text) : null), [isText, deleted, m.text]);
  // The one gate for showing the words and what is derived from them: markup, link preview,
  // calendar hint and translation. Locked, view-once, deleted and flight texts fail it, so nothing
  // of them leaks through a hint or a preview.
  const readable = isText && !deleted && !m.locked && !m.viewOnce && !flight;
  const text = m.text ?? '';
  // Remembered because selection, stars and read marks redraw the bubble often while the text
  // stays the same.
  const hint = useMemo(() => (readable ? eventHint(text, m.clientAt) : null), [readable, text, m.clientAt]);
  const link = readable ? firstLink(text) : null;
  const sticker = !!m.sticker && !deleted;
  const opened = openedFor(m, mine, myUid);
  // When readGame gives null, no game body is drawn and the bubble keeps just its meta row and
  // whatever else applies.
  const game = useMemo(() => (m.type === 'game' && !deleted ? readGame(m.game) : null), [m.type, m.game, deleted]);
  const picture = m.type === 'image';
  // An address that loadableAddress refuses becomes undefined, and the photo, audio, video and
  // file bodies are then skipped. Caption and meta row do not depend on it and still show.
  const url = loadableAddress(m.mediaUrl, { picture, ownPlaceholder }) ? m.mediaUrl : undefined;
  // A quote never gets the own-placeholder allowance, even inside a row still being sent: the
  // quoted address came with another message.
  const quoteMedia = m.replyTo?.media && loadableAddress(m.replyTo.media, { picture: true, ownPlaceholder: false }) ? m.replyTo.media : undefined;

  // Undefined, not an empty function, so the children can tell that there is no long press.
  // Remembered to keep one identity while the message is the same.
  const longPress = useMemo(() => (onLongPress && !placeholder ? () => onLongPress(m) : undefined), [onLongPress, placeholder, m]);
  // Stricter than the long press: a deleted message can still be held, but not replied to.
  const swipe = useMemo(() => (onSwipeReply && !deleted && !placeholder ? () => onSwipeReply(m) : undefined), [onSwipeReply, deleted, placeholder, m]);

  // Tapping does one of three things: nothing on an animated sticker, an offer to save on a
  // received still one, and the viewer for the rest, own still stickers included.
  const openPhoto = useCallback(
    (uri: string) => {
      // Must come first: a received animated sticker would otherwise reach the save question
      // below.
      if (isAnimatedSticker(m.mediaUrl)) return;
      if (m.sticker && !mine && m.mediaUrl) return askSaveSticker(m.mediaUrl);
      onOpenImage(uri, m);
    },
    [m, mine, onOpenImage],
  );
  // Leaves the message out, because the one at hand is the reply and not the owner of the quoted
  // photo.
  const openQuoted = useCallback((uri: string) => onOpenImage(uri), [onOpenImage]);
  // There is no picture to load, so the marker goes where the address would be and the message
  // itself carries the text.
  const openOnceText = useCallback(() => onOpenImage('text:', m), [onOpenImage, m]);

  // Null leaves each style's own colour in force; it goes last among the colours so that it wins
  // when set.
  const textColor = sideText ? { color: sideText } : null;
  const bodySize: TextStyle | null = bodyTextSize(scale);
  // Needs a usable address as well as the kind. A photo without one has nothing to lie on, so its
  // time and marks go to the normal row at the end of the bubble.
  const overPicture = media && !!url;
  // White over a picture in every theme, because the row has a dark backing there; elsewhere it
  // follows the side's muted colour or the theme's.
  const metaColor = overPicture ? LIGHT : strong ? muted : colors.textMuted;
  // The theme's special read colour is meant for strong bubbles, so a card uses the common one.
  const checkColor = strong && colors.bubbleMineRead ? colors.bubbleMineRead : colors.read;
  const hasReactions = Object.keys(m.reactions ?? {}).length > 0;
  // Lifts the meta row by the amount the reaction chips call for. Over a picture it adds to the
  // base of 8, so a rise of 6 puts the row 14 from the bottom; below a body it becomes a margin.
  const rise = chipRise(m.reactions);

  // Later entries win, so the order matters. An image sticker is also media: "bare" comes after it
  // to drop the side padding and the border. The selected frame comes last, or a chosen sticker
  // would lose its outline to the zero border of "bare".
  const frame = [
    styles.frame,
    mine ? styles.mine : styles.other,
    !isMivo && last && (mine ? styles.tailMine : styles.tailOther),
    card && !!muted && styles.plainCard,
    media && styles.media,
    sticker && styles.bare,
    p.selected && styles.selectedFrame,
  ];

  const quote = m.replyTo && !deleted ? m.replyTo : null;
  // Zero, negative or missing becomes null. With a ratio the quoted photo is drawn in full below
  // the quote box; without one, a small thumbnail sits inside the box.
  const quoteRatio = quote?.ratio && quote.ratio > 0 ? quote.ratio : null;

  // Built once and placed in one of three spots: on the photo, on the video, or at the end of the
  // frame. overPicture keeps these apart, so the time never shows twice. A view-once video still
  // draws its player but does not count as media, so its row goes to the end.
  const metaRow = (
    <View style={[styles.meta, overPicture ? [styles.metaOver, { bottom: 8 + rise }] : { marginBottom: rise }]} testID="meta-row">
      {starred && (
        <View testID="star-mark">
          <Icon name="star" size={11} color={metaColor} />
        </View>
      )}
      <Text style={[styles.time, { color: metaColor }]} maxFontSizeMultiplier={1.2} testID="meta-time">
        {(m.editedAt && !deleted ? `${t('editada')} ` : '') + timeLabel(m.clientAt)}
      </Text>
      {mine && (
        <View testID={pending ? 'mark-pending' : read ? 'mark-read' : 'mark-sent'}>
          <Icon name={pending ? 'time-outline' : read ? 'checkmark-done' : 'checkmark'} size={pending ? 13 : 16} color={!pending && read ? checkColor : metaColor} />
        </View>
      )}
    </View>
  );

  // The reaction chips stand outside the pressable frame, because the frame hides its overflow and
  // would cut them off. The gradient is the frame's first child so that the rest is drawn over it;
  // media, stickers and plain cards go without it.
  return (
    <View style={[styles.row, first && styles.firstRow, p.selected && styles.selectedRow, hasReactions && styles.withReactions]} testID={`message-${m.id}`}>
      <SwipeToReply onReply={swipe}>
        <View style={[styles.holder, mine ? styles.holderMine : styles.holderOther]}>
          <Pressable onLongPress={longPress} delayLongPress={BUBBLE_LONG_PRESS_MS} style={frame} testID="bubble-frame">
            {mine && !media && !sticker && !(card && !!muted) && <Gradient css={fx.bubbleMine} radius={RADIUS} />}
            {!!p.senderName && !mine && (
              <Text style={[styles.sender, { color: colorFor(m.senderId) }]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                {p.senderName}
              </Text>
            )}
            {m.forwarded && !deleted && (
              <View style={styles.forwarded}>
                <Icon name="arrow-redo" size={12} color={sideText || colors.textMuted} />
                <Text style={[styles.forwardedText, textColor]} maxFontSizeMultiplier={1.2}>
                  {t('Encaminhada')}
                </Text>
              </View>
            )}
            {quote && (
              <View style={[styles.quote, strong && styles.quoteStrong]} testID="quote-box">
                <View style={styles.quoteTexts}>
                  <Text style={[styles.quoteName, { color: colorFor(quote.senderId) }]} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                    {p.replyName || '…'}
                  </Text>
                  <Text style={styles.quoteText} numberOfLines={2} maxFontSizeMultiplier={1.2}>
                    {quote.type === 'text' ? quote.text || t('Mensagem') : t(TYPE_LABEL[quote.type] ?? 'Mensagem')}
                  </Text>
                </View>
                {quote.type === 'image' && quoteMedia && !quoteRatio && <QuoteThumb url={quoteMedia} size={QUOTE_THUMB} />}
              </View>
            )}
            {quote && quote.type === 'image' && quoteMedia && quoteRatio && (
              <View style={styles.quotedPhoto}>
                <ChatImage url={quoteMedia} {...photoSize(quoteRatio, !!quote.sticker)} onOpen={openQuoted} onLongPress={longPress} />
              </View>
            )}
            {deleted && (
              <Text style={[styles.deleted, textColor]} maxFontSizeMultiplier={1.2}>
                {t('🚫 Mensagem apagada')}
              </Text>
            )}
            {!deleted && m.opensAt !== undefined && (
              <Text style={[styles.label, textColor]} maxFontSizeMultiplier={1.2} testID={m.sched ? 'scheduled-label' : 'capsule-label'}>
                {m.sched ? scheduledLabel(m.opensAt) : capsuleLabel(m.opensAt, !!m.locked || mine)}
              </Text>
            )}
            {flight && !m.locked && !m.viewOnce && <FlightCard flight={flight} mine={mine} onLongPress={longPress} />}
            {readable && (
              <MarkupText
                text={text}
                mentions={!!m.mentions?.length}
                linkColor={sideText || undefined}
                style={[styles.body, textColor, bodySize]}
                maxFontSizeMultiplier={1.2}
              />
            )}
            {readable && link && <LinkPreview url={link} compact />}
            {hint && (
              <Pressable accessibilityRole="link" onPress={() => askReminder(hint, text, chatId, p.senderName || t('Conversa'))} style={styles.hint} testID="calendar-hint">
                <Icon name="calendar-outline" size={13} color={sideText || colors.primaryDark} />
                <Text style={[styles.hintText, textColor]} maxFontSizeMultiplier={1.2}>
                  {`${t('Lembrar')} · ${hint.label}`}
                </Text>
              </Pressable>
            )}
            {canTranslate && !mine && readable && !!text && <TranslateLine text={text} scale={scale} />}
            {!mine && isText && !deleted && !m.locked && !flight && <ScamBanner text={text} />}
            {isText && m.viewOnce && !deleted && (
              <OnceTextPill mine={mine} opened={opened} pending={pending} onOpen={openOnceText} onLongPress={longPress} />
            )}
            {picture && url && m.viewOnce && !deleted && <ViewOncePill url={url} mine={mine} opened={opened} onOpen={openPhoto} onLongPress={longPress} />}
            {picture && url && !m.viewOnce && !deleted && (
              <View>
                <ChatImage url={url} {...photoSize(ratioOf(m.width, m.height), !!m.sticker)} onOpen={openPhoto} onLongPress={longPress} />
                {metaRow}
              </View>
            )}
            {game && <GameMessage game={game} chatId={chatId} messageId={m.id} myUid={myUid} />}
            {m.type === 'audio' && url && !deleted && <AudioMessage url={url} durationMs={m.durationMs} mine={mine} fx={m.fx} fx2={m.fx2} />}
            {m.type === 'audio' && !!text && !deleted && (
              <Text style={[styles.body, styles.audioCaption, textColor, bodySize]} maxFontSizeMultiplier={1.2}>
                {text}
              </Text>
            )}
            {m.type === 'video' && url && !deleted && (
              <View>
                <VideoMessage url={url} durationMs={m.durationMs} onOpen={onOpenVideo} onLongPress={longPress} />
                {overPicture && metaRow}
              </View>
            )}
            {media && !m.sticker && !!text && (
              <MarkupText text={text} linkColor={sideText || undefined} style={[styles.body, styles.caption, textColor, bodySize]} maxFontSizeMultiplier={1.2} />
            )}
            {m.type === 'file' && url && !deleted && (
              <FileMessage message={{ ...m, mediaUrl: url }} mine={mine} onLongPress={longPress} onOpenImage={onOpenImage} onOpenVideo={onOpenVideo} />
            )}
            {card && !deleted && <RichMessage message={m} mine={mine} chatId={chatId} myUid={myUid} onLongPress={longPress} />}
            {!overPicture && metaRow}
          </Pressable>
          <Reactions reactions={m.reactions} mine={mine} />
        </View>
      </SwipeToReply>
    </View>
  );
}

/**
 * The comparison is shallow: a message changed in place would not be redrawn, so an update needs a
 * new object, and callbacks made anew at each render would undo the saving. Stars and font scale
 * come through hooks and redraw the bubble by themselves.
 */
export const MessageBubble = memo(Bubble);

/**
 * A row with reactions keeps 15.5 below it, the usual 1.5 plus 14 for the chips. "overflow:
 * hidden" on the frame clips photos to the rounded corners. The tail styles change one bottom
 * corner from RADIUS to TAIL, on the side the bubble leans to. metaOver leaves the flow through
 * absolute placement and clears the top margin it would inherit from meta.
 */
const styles = StyleSheet.create({
  row: { width: '100%', marginVertical: 1.5, paddingHorizontal: 12 },
  firstRow: { marginTop: 9 },
  selectedRow: { backgroundColor: colors.primarySoft },
  withReactions: { marginBottom: 1.5 + 14 },
  holder: { maxWidth: '80%' },
  holderMine: { alignSelf: 'flex-end' },
  holderOther: { alignSelf: 'flex-start' },
  frame: {
    minWidth: 88,
    borderRadius: RADIUS,
    borderWidth: isMivo ? 0 : isLux ? StyleSheet.hairlineWidth : 1,
    paddingHorizontal: 10,
    paddingTop: 6,
    paddingBottom: 5,
    overflow: 'hidden',
  },
  mine: { backgroundColor: colors.bubbleMine, borderColor: colors.bubbleMineBorder },
  other: {
    backgroundColor: colors.bubbleOther,
    borderColor: colors.bubbleOtherBorder,
    boxShadow: isMivo ? undefined : '0px 1px 2px rgba(0, 0, 0, 0.12)',
  },
  tailMine: { borderBottomRightRadius: TAIL },
  tailOther: { borderBottomLeftRadius: TAIL },
  plainCard: { backgroundColor: colors.surface, borderColor: colors.surface },
  media: { paddingHorizontal: 3, paddingTop: 3, paddingBottom: 3 },
  bare: { backgroundColor: 'transparent', borderWidth: 0, boxShadow: undefined, paddingHorizontal: 0 },
  selectedFrame: { borderWidth: 2, borderColor: colors.primary },
  sender: { fontFamily: fonts.bold, fontSize: 12, marginBottom: 2 },
  forwarded: { flexDirection: 'row', alignItems: 'center', gap: 4, marginBottom: 2 },
  forwardedText: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 12, color: colors.textMuted },
  quote: {
    minWidth: 160,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderLeftWidth: 3,
    borderLeftColor: colors.primary,
    borderRadius: 8,
    paddingVertical: 5,
    paddingLeft: 8,
    paddingRight: 6,
    marginBottom: 5,
    backgroundColor: 'rgba(127,127,127,0.12)',
  },
  quoteStrong: { backgroundColor: 'rgba(255,255,255,0.92)' },
  quoteTexts: { flexShrink: 1, flexGrow: 1 },
  quoteName: { fontFamily: fonts.bold, fontSize: 12 },
  quoteText: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  quotedPhoto: { marginBottom: 5 },
  deleted: { fontFamily: fonts.regular, fontStyle: 'italic', fontSize: 14, color: colors.textMuted },
  label: { fontFamily: fonts.semibold, fontSize: 12, color: colors.textMuted, marginBottom: 2 },
  body: { fontFamily: fonts.regular, fontSize: BODY_SIZE, lineHeight: BODY_LINE, color: colors.text },
  audioCaption: { marginTop: 6 },
  caption: { maxWidth: 242, paddingHorizontal: 6, paddingTop: 4 },
  hint: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 4 },
  hintText: { fontFamily: fonts.medium, fontSize: 12, color: colors.primaryDark, textDecorationLine: 'underline' },
  meta: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', gap: 3, marginTop: 2 },
  metaOver: {
    position: 'absolute',
    right: 8,
    bottom: 8,
    marginTop: 0,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 999,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  time: { fontFamily: fonts.regular, fontSize: 11 },
});

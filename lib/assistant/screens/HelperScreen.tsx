// The Ajudante: a chat-like screen that answers questions about the app from the topic table,
// without network or AI, and opens the screen an answer talks about. The only use of the network
// is the web search offered for a question it cannot answer.
import { Ionicons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { t } from '@/i18n';
import { chooseMessageSound, chooseRingtone } from '@/lib/calls';
import { useKeyboardHeight } from '@/lib/platform/keyboard';
import { openAddress } from '@/lib/platform/links';
import { colors, fonts } from '@/ui/theme';

import { findHelperTopics, HELPER_SUGGESTIONS, HELPER_TOPICS, helperAction, helperTopic, type HelperAction, type HelperTopic } from '../data/helperTopics';

export const HELPER_QUESTION_MAX = 300;

export type HelperBubble = {
  id: number;
  mine: boolean;
  text: string;
  open?: HelperAction;
  suggestions?: HelperTopic[];
  more: boolean;
  /** The question, for the web search of an unanswered one. */
  search?: string;
};

export type HelperScreenProps = {
  /** The web search address of a question. */
  webSearchUrl(q: string): string;
};

const WELCOME = 'Oi! 😊 Sou o Ajudante do OrvaApp É só me contar o que você precisa, do seu jeito, ou tocar em um assunto:';
const UNKNOWN = 'Essa eu ainda não sei 😅 Tente com outras palavras, procure na internet ou escolha um assunto:';

const suggested = () => HELPER_SUGGESTIONS.map((id) => helperTopic(id)).filter((x): x is HelperTopic => x !== null);

function runAction(action: HelperAction): void {
  if (action.kind === 'dial') openAddress(`tel:${action.number}`).catch(() => {});
  else if (action.kind === 'ringtone') chooseRingtone();
  else if (action.kind === 'messageSound') chooseMessageSound();
  else router.push(action.href);
}

export function HelperScreen({ webSearchUrl }: HelperScreenProps) {
  const [bubbles, setBubbles] = useState<HelperBubble[]>(() => [{ id: 0, mine: false, text: t(WELCOME), suggestions: suggested(), more: true }]);
  const nextId = useRef(1);
  const [text, setText] = useState('');
  const list = useRef<ScrollView>(null);
  const keyboard = useKeyboardHeight();
  const insets = useSafeAreaInsets();

  const canOpen = (a: HelperAction | undefined): a is HelperAction => !!a;

  const add = (...more: Omit<HelperBubble, 'id'>[]) =>
    setBubbles((all) => [...all, ...more.map((b) => ({ ...b, id: nextId.current++ }))]);

  // A typed question may name what it looks for; a chip's title names only its topic.
  const answer = (question: string, topics: readonly HelperTopic[], typed = false) => {
    const [best, ...rest] = topics;
    const mine = { mine: true, text: question, more: false };
    if (best) add(mine, { mine: false, text: best.answer, open: typed ? helperAction(best, question) : best.open, suggestions: rest, more: true });
    else add(mine, { mine: false, text: t(UNKNOWN), suggestions: suggested(), more: true, search: question });
  };

  const ask = () => {
    const q = text.trim();
    if (!q) return;
    setText('');
    answer(q, findHelperTopics(q), true);
  };

  const showAll = () =>
    add(
      { mine: true, text: t('Ver outros assuntos'), more: false },
      { mine: false, text: t('Claro! Sobre o que você quer saber?'), suggestions: HELPER_TOPICS.filter((x) => x.id !== 'crisis'), more: false },
    );

  return (
    // The whole screen rises with the keyboard.
    <View style={[styles.fill, { paddingBottom: keyboard }]}>
      <ScrollView
        ref={list}
        style={styles.fill}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: true })}
      >
        {bubbles.map((b) =>
          b.mine ? (
            <View key={b.id} style={[styles.bubble, styles.mine]}>
              <Text style={styles.mineText}>{b.text}</Text>
            </View>
          ) : (
            <View key={b.id} style={styles.helperRow} testID={`helper-bubble-${b.id}`}>
              <View style={styles.face}>
                <Ionicons name="happy-outline" size={22} color={colors.primary} />
              </View>
              <View style={[styles.bubble, styles.theirs]}>
                <Text style={styles.theirText}>{b.text}</Text>
                {canOpen(b.open) && (
                  <Pressable accessibilityRole="button" style={styles.open} onPress={() => runAction(b.open!)}>
                    <Text style={styles.openText}>{t('Abrir')}</Text>
                  </Pressable>
                )}
                {b.search !== undefined && (
                  <Pressable accessibilityRole="button" style={styles.open} onPress={() => openAddress(webSearchUrl(b.search!)).catch(() => {})}>
                    <Text style={styles.openText}>{t('Pesquisar na internet')}</Text>
                  </Pressable>
                )}
                {b.suggestions?.map((topic) => (
                  <Pressable key={topic.id} accessibilityRole="button" style={styles.chip} onPress={() => answer(topic.title, [topic])}>
                    <Text style={styles.chipText}>{topic.title}</Text>
                  </Pressable>
                ))}
                {b.more && (
                  <Pressable accessibilityRole="link" onPress={showAll} style={styles.more}>
                    <Text style={styles.moreText}>{t('Ver outros assuntos')}</Text>
                  </Pressable>
                )}
              </View>
            </View>
          ),
        )}
      </ScrollView>
      <View style={[styles.bar, { paddingBottom: keyboard > 0 ? 8 : 8 + insets.bottom }]}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder={t('Escreva sua dúvida')}
          placeholderTextColor={colors.textMuted}
          maxLength={HELPER_QUESTION_MAX}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={ask}
          style={styles.field}
        />
        {text.trim() !== '' && (
          <Pressable accessibilityRole="button" accessibilityLabel={t('Enviar mensagem')} onPress={ask} style={styles.send}>
            <Ionicons name="send" size={20} color="#FFFFFF" />
          </Pressable>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 12, gap: 10, maxWidth: 720, width: '100%', alignSelf: 'center' },
  helperRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, maxWidth: '88%' },
  face: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.primarySoft, alignItems: 'center', justifyContent: 'center' },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 9, flexShrink: 1 },
  mine: { alignSelf: 'flex-end', backgroundColor: colors.bubbleMine, borderColor: colors.bubbleMineBorder, borderWidth: StyleSheet.hairlineWidth, maxWidth: '80%' },
  mineText: { color: colors.bubbleMineText, fontFamily: fonts.regular, fontSize: 15 },
  theirs: { backgroundColor: colors.bubbleOther, gap: 6 },
  theirText: { color: colors.text, fontFamily: fonts.regular, fontSize: 15, lineHeight: 21 },
  open: { alignSelf: 'flex-start', backgroundColor: colors.primary, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 7 },
  openText: { color: '#FFFFFF', fontFamily: fonts.medium, fontSize: 14 },
  chip: { borderWidth: 1, borderColor: colors.primary, borderRadius: 16, paddingHorizontal: 12, paddingVertical: 7 },
  chipText: { color: colors.primary, fontFamily: fonts.medium, fontSize: 14 },
  more: { paddingVertical: 4 },
  moreText: { color: colors.primary, fontFamily: fonts.medium, fontSize: 14, textDecorationLine: 'underline' },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingTop: 8, backgroundColor: colors.surface },
  field: { flex: 1, minHeight: 42, borderRadius: 21, paddingHorizontal: 14, backgroundColor: colors.bg, color: colors.text, fontFamily: fonts.regular, fontSize: 15 },
  send: { width: 42, height: 42, borderRadius: 21, backgroundColor: colors.primary, alignItems: 'center', justifyContent: 'center' },
});

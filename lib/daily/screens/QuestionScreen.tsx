// The question of the day: today's question, one's answer (which can change during the day), and
// the friends' answers once one has answered.
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '@/i18n';
import { useFriends, useMe, useUsers } from '@/lib/accounts';
import { checkText } from '@/lib/common/contentFilter';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { Icon } from '@/ui/Icon';
import { RetryLine } from '@/ui/RetryLine';
import { colors, fonts } from '@/ui/theme';

import { AnswerCard, MAX_SCALE } from '../components/dayCards';
import { ANSWER_MAX, answerQuestion, questionToday, useFriendsAnswers, useMyAnswer, type QuestionAnswerDoc } from '../data/question';
import { dayScreenStyles } from './MomentsScreen';

export function QuestionScreen() {
  const { uid, profile } = useMe();
  const friends = useFriends(uid);
  const mine = useMyAnswer(uid);
  const answered = !!mine.entry;
  const friendIds = friends?.map((f) => f.uid) ?? [];
  const theirs = useFriendsAnswers(friendIds, answered);
  const others = theirs.entries.filter((a) => a.uid !== uid);
  const users = useUsers(others.map((a) => a.uid));
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const [editing, setEditing] = useState(false);

  const blank = text.trim() === '';
  const send = async () => {
    const answer = text.trim();
    if (!answer || sending) return;
    const verdict = checkText(answer);
    if (!verdict.ok) {
      showAlert(t('Texto não permitido'), t(verdict.message));
      return;
    }
    setSending(true);
    try {
      await answerQuestion(uid, profile.name?.trim() ? profile.name : t('Amigo'), answer);
      setText('');
      setEditing(false);
    } catch (e) {
      showAlert(t('Não deu para responder'), errorText(e));
    } finally {
      setSending(false);
    }
  };

  const asking = mine.entry === null || editing;
  const header = (
    <View>
      <View style={styles.panel}>
        <Text style={styles.label} maxFontSizeMultiplier={MAX_SCALE}>{`❓ ${t('PERGUNTA DO DIA')}`}</Text>
        <Text style={styles.question} maxFontSizeMultiplier={MAX_SCALE}>
          {questionToday()}
        </Text>
        {asking && (
          <View style={styles.answerRow}>
            <TextInput
              style={styles.field}
              value={text}
              onChangeText={setText}
              placeholder={t('Sua resposta…')}
              placeholderTextColor={colors.textMuted}
              maxLength={ANSWER_MAX}
              multiline
              maxFontSizeMultiplier={MAX_SCALE}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('Responder')}
              accessibilityState={{ disabled: blank || sending, busy: sending }}
              onPress={send}
              disabled={blank || sending}
              style={({ pressed }) => [styles.send, (pressed || blank) && styles.dim]}
            >
              {sending ? <ActivityIndicator color="#FFFFFF" /> : <Icon name="send" size={18} color="#FFFFFF" />}
            </Pressable>
          </View>
        )}
      </View>
      {mine.entry === undefined && <ActivityIndicator style={styles.spinner} color={colors.primary} />}
      {mine.entry === null && (
        <View style={styles.note}>
          <Icon name="lock-closed" size={18} color={colors.textMuted} />
          <Text style={styles.noteText} maxFontSizeMultiplier={MAX_SCALE}>
            {t('Responda para ver o que seus amigos disseram.')}
          </Text>
        </View>
      )}
      {mine.entry && !editing && (
        <>
          <AnswerCard a={mine.entry} mine photoURL={profile.photoURL ?? null} />
          <Pressable
            accessibilityRole="button"
            onPress={() => {
              setText(mine.entry?.a ?? '');
              setEditing(true);
            }}
          >
            <Text style={styles.link} maxFontSizeMultiplier={MAX_SCALE}>
              {t('Mudar minha resposta')}
            </Text>
          </Pressable>
        </>
      )}
      {answered && theirs.error !== null && <RetryLine text={t('Não foi possível carregar as respostas.')} onRetry={theirs.retry} />}
      {answered && (others.length > 0 || (!theirs.loading && theirs.error === null)) && (
        <Text style={styles.section} maxFontSizeMultiplier={MAX_SCALE}>
          {others.length > 1 ? t('{n} amigos responderam', { n: others.length }) : others.length === 1 ? t('1 amigo respondeu') : t('Nenhum amigo respondeu ainda. Chame a turma!')}
        </Text>
      )}
    </View>
  );

  return (
    <FlatList<QuestionAnswerDoc>
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      data={answered ? others : []}
      keyExtractor={(a) => a.uid}
      renderItem={({ item }) => <AnswerCard a={item} mine={false} photoURL={users[item.uid]?.photoURL ?? null} />}
      ListHeaderComponent={header}
    />
  );
}

const styles = StyleSheet.create({
  ...dayScreenStyles,
  panel: { ...dayScreenStyles.panel, backgroundColor: '#7950F2' },
  label: { fontFamily: fonts.bold, fontSize: 12, letterSpacing: 1, color: '#FFFFFF', opacity: 0.85 },
  question: { fontFamily: fonts.bold, fontSize: 22, color: '#FFFFFF' },
  answerRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 140,
    backgroundColor: '#FFFFFF',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: '#1A1A1A',
  },
  send: { width: 44, height: 44, borderRadius: 22, backgroundColor: '#1A1A1A', alignItems: 'center', justifyContent: 'center' },
  dim: { opacity: 0.5 },
  spinner: { margin: 16 },
  link: { fontFamily: fonts.semibold, fontSize: 14, color: colors.primary, textAlign: 'center', marginBottom: 12 },
  section: { fontFamily: fonts.semibold, fontSize: 14, color: colors.textMuted, marginHorizontal: 20, marginVertical: 8 },
});

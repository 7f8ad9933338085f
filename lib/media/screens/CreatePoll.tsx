// The poll and list composer: a question with options, or a list's name with items. It sends
// nothing: the result waits as the chat's pending poll, which the chat screen sends.
import { Stack } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { POLL_MAX_OPTION, POLL_MAX_QUESTION, POLL_MIN_OPTIONS } from '@/lib/messaging';
import { KeyboardAwareScrollView } from '@/lib/platform/keyboard';
import { Button } from '@/ui/Button';
import { ui } from '@/ui/formStyles';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { Input, Label, usePendingSend } from '../components/composerParts';
import { checkPoll, maxFields } from '../data/composers';

export function CreatePoll({ chatId, kind }: { chatId: string; kind?: string }) {
  const list = kind === 'list';
  const sendPending = usePendingSend(chatId);
  const [question, setQuestion] = useState('');
  const [options, setOptions] = useState<string[]>(() => Array(list ? 3 : 2).fill(''));

  const edit = (i: number, text: string) => setOptions((o) => o.map((x, j) => (j === i ? text : x)));
  const remove = (i: number) => setOptions((o) => o.filter((_, j) => j !== i));

  const send = () => sendPending(checkPoll({ question, options, list }));

  return (
    <KeyboardAwareScrollView style={styles.page} contentContainerStyle={ui.content} keyboardShouldPersistTaps="handled">
      {list && <Stack.Screen options={{ title: t('Lista compartilhada') }} />}
      {list && (
        <Text style={ui.note} maxFontSizeMultiplier={1.2}>
          {t('Todo mundo da conversa marca o que vai levar ou o que já comprou, e todos veem quem pegou cada item.')}
        </Text>
      )}
      <Label>{list ? t('Nome da lista') : t('Pergunta')}</Label>
      <Input
        value={question}
        onChangeText={setQuestion}
        placeholder={list ? t('Ex.: Churrasco de sábado: quem leva o quê?') : t('O que você quer perguntar?')}
        maxLength={POLL_MAX_QUESTION}
        multiline
        autoFocus
      />
      <Label>{list ? t('Itens') : t('Opções')}</Label>
      {options.map((text, i) => (
        <View key={i} style={styles.option}>
          <Input
            value={text}
            onChangeText={(v) => edit(i, v)}
            placeholder={list ? t('Item {n}', { n: i + 1 }) : t('Opção {n}', { n: i + 1 })}
            maxLength={POLL_MAX_OPTION}
            style={styles.grow}
          />
          {options.length > POLL_MIN_OPTIONS && (
            <Pressable accessibilityRole="button" accessibilityLabel={t('Remover opção {n}', { n: i + 1 })} onPress={() => remove(i)} hitSlop={8} style={styles.remove}>
              <Icon name="close-circle" size={22} color={colors.textMuted} />
            </Pressable>
          )}
        </View>
      ))}
      {options.length < maxFields(list) && (
        <Pressable accessibilityRole="button" onPress={() => setOptions((o) => [...o, ''])} style={styles.add}>
          <Icon name="add-circle-outline" size={20} color={colors.primaryDark} />
          <Text style={styles.addText} maxFontSizeMultiplier={1.2}>
            {list ? t('Adicionar item') : t('Adicionar opção')}
          </Text>
        </Pressable>
      )}
      <Button title={list ? t('Enviar lista') : t('Enviar enquete')} onPress={send} />
    </KeyboardAwareScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  option: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  remove: { padding: 4 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  addText: { fontFamily: fonts.bold, fontSize: 14, color: colors.primaryDark },
});

// The poll family: a plain poll (one answer each, web votes counted too), a shared list (each
// member marks the items he takes) and a meeting invitation (three fixed answers). Answers are
// the message's `votes`, so every member's phone sees them with the message itself.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { useMe, useUsers } from '@/lib/accounts';
import { formatPhone } from '@/lib/common/phone';
import { markListItems, pollOf, voteInPoll, type Message, type PollPayload } from '@/lib/messaging';
import { showAlert } from '@/lib/platform/alert';
import { shareText } from '@/lib/platform/share';
import { addToCalendar } from '@/lib/tools';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';

import { pollShareLink, usePollLinkVotes, useMirrorInAppVotes } from '../data/pollLinks';
import { capitalWords, flipItem, listMarks, meetAnswers, meetPassed, meetWhen, nextVote, pollTally, shortName, takers } from '../data/richCards';
import { ActionButton, Actions, alertFailure, CardHead, cardStyles, UnreadableCard } from './cardParts';

type CardProps = { message: Message; mine: boolean; chatId: string; myUid: string };

function useShortNames(uids: readonly string[], myUid: string): (uid: string) => string {
  const people = useUsers(uids.filter((u) => u !== myUid));
  const you = t('Você');
  return (uid) => shortName(uid, myUid, people[uid], you);
}

function PollOnly({ message, mine, chatId, myUid, poll }: CardProps & { poll: PollPayload }) {
  const { profile } = useMe();
  const linkVotes = usePollLinkVotes(message.pub, poll.o.length);
  const tally = pollTally(message.votes, linkVotes, poll.o.length, myUid);
  useMirrorInAppVotes(message.pub, mine, tally.inApp);

  const press = (i: number) => {
    if (message.pending) return;
    voteInPoll(chatId, message.id, myUid, nextVote(tally.mine, i)).catch((e: unknown) => alertFailure('Não foi possível votar', e));
  };
  const link = () => {
    pollShareLink({ chatId, messageId: message.id, pub: message.pub, poll, name: profile.name || formatPhone(profile.phone) })
      .then((url) => shareText(`📊 ${poll.q}\n${t('Vote aqui, não precisa instalar nada')}: ${url}`))
      .catch((e: unknown) => alertFailure('Não foi possível criar o link', e));
  };
  const foot = tally.total === 1 ? t('1 voto') : t('{n} votos', { n: tally.total });
  return (
    <View style={cardStyles.card}>
      <CardHead icon="bar-chart" title={poll.q} />
      {poll.o.map((option, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={t('{opcao}: {n} voto(s)', { opcao: option, n: tally.counts[i] })}
          onPress={() => press(i)}
          style={[styles.option, tally.mine === i && styles.optionMine]}
        >
          <View style={[styles.bar, { width: `${tally.shares[i]}%` }]} />
          <Icon name={tally.mine === i ? 'checkmark-circle' : 'ellipse-outline'} size={18} color={colors.primaryDark} />
          <Text style={styles.optionText} maxFontSizeMultiplier={1.2}>
            {option}
          </Text>
          <Text style={styles.count} maxFontSizeMultiplier={1.1}>
            {tally.counts[i]}
          </Text>
        </Pressable>
      ))}
      <Text style={cardStyles.foot} maxFontSizeMultiplier={1.2}>
        {linkVotes.length > 0 ? `${foot} · ${t('{n} pelo link', { n: linkVotes.length })}` : foot}
      </Text>
      {mine && !message.pending && (
        <Actions>
          <ActionButton icon="link" label={t('Link para votar sem o app')} onPress={link} />
        </Actions>
      )}
    </View>
  );
}

function ListMessage({ message, chatId, myUid, poll }: CardProps & { poll: PollPayload }) {
  const { masks, mine } = listMarks(message.votes, myUid);
  const name = useShortNames(Object.keys(masks), myUid);
  const taken = poll.o.filter((_, i) => takers(masks, i).length > 0).length;
  const press = (i: number) => {
    if (message.pending) return;
    markListItems(chatId, message.id, myUid, flipItem(mine, i)).catch((e: unknown) => alertFailure('Não foi possível marcar', e));
  };
  return (
    <View style={cardStyles.card}>
      <CardHead icon="checkbox-outline" title={poll.q} />
      {poll.o.map((item, i) => {
        const who = takers(masks, i);
        const myItem = (mine & (1 << i)) !== 0;
        const icon = myItem ? 'checkbox' : who.length ? 'checkmark-done' : 'square-outline';
        return (
          <Pressable
            key={i}
            accessibilityRole="checkbox"
            accessibilityLabel={item}
            accessibilityState={{ checked: myItem }}
            onPress={() => press(i)}
            style={[styles.option, who.length > 0 && styles.optionMine]}
          >
            <Icon name={icon} size={18} color={who.length ? colors.primary : colors.textMuted} />
            <View style={styles.grow}>
              <Text style={[styles.optionText, who.length > 0 && styles.struck]} maxFontSizeMultiplier={1.2}>
                {item}
              </Text>
              {who.length > 0 && (
                <Text style={cardStyles.foot} numberOfLines={1} maxFontSizeMultiplier={1.2}>
                  {who.map(name).join(', ')}
                </Text>
              )}
            </View>
          </Pressable>
        );
      })}
      <Text style={cardStyles.foot} maxFontSizeMultiplier={1.2}>
        {`${t('{a} de {b} itens já têm alguém', { a: taken, b: poll.o.length })} · ${t('Toque no item para marcar')}`}
      </Text>
    </View>
  );
}

function MeetMessage({ message, chatId, myUid, poll }: CardProps & { poll: PollPayload & { at: number } }) {
  const [mountedAt] = useState(() => Date.now());
  const passed = meetPassed(poll.at, mountedAt);
  const answers = meetAnswers(message.votes, poll.o.length);
  const name = useShortNames(answers.flat(), myUid);
  const mineRaw = message.votes?.[myUid];
  const mine = typeof mineRaw === 'number' ? mineRaw : null;
  const press = (i: number) => {
    if (message.pending || passed) return;
    const next = nextVote(mine, i);
    voteInPoll(chatId, message.id, myUid, next)
      .then(() => {
        if (next === 2) showAlert(t('Outro horário'), t('Responda este convite (deslize a mensagem para o lado) dizendo qual horário fica bom para você.'));
      })
      .catch((e: unknown) => alertFailure('Não foi possível responder', e));
  };
  const calendar = () => void addToCalendar({ start: new Date(poll.at), label: '' }, poll.place ? `${poll.q} · ${poll.place}` : poll.q).catch(() => {});
  return (
    <View style={cardStyles.card}>
      <CardHead icon="calendar" title={poll.q} />
      <Text style={cardStyles.line} maxFontSizeMultiplier={1.2}>{`🕒 ${meetWhen(poll.at)}`}</Text>
      {poll.place !== undefined && <Text style={cardStyles.line} maxFontSizeMultiplier={1.2}>{`📍 ${capitalWords(poll.place)}`}</Text>}
      {poll.o.map((answer, i) => (
        <Pressable
          key={i}
          accessibilityRole="button"
          accessibilityLabel={t(answer)}
          accessibilityState={{ disabled: passed, selected: mine === i }}
          disabled={passed}
          onPress={() => press(i)}
          style={[styles.option, mine === i && styles.optionMine]}
        >
          <View style={styles.grow}>
            <Text style={styles.optionText} maxFontSizeMultiplier={1.2}>
              {t(answer)}
            </Text>
            {answers[i].length > 0 && (
              <Text style={cardStyles.foot} numberOfLines={2} maxFontSizeMultiplier={1.2}>
                {answers[i].map(name).join(', ')}
              </Text>
            )}
          </View>
          <Text style={styles.count} maxFontSizeMultiplier={1.1}>
            {answers[i].length}
          </Text>
        </Pressable>
      ))}
      {passed ? (
        <Text style={cardStyles.foot} maxFontSizeMultiplier={1.2}>
          {t('Este compromisso já passou.')}
        </Text>
      ) : (
        <Actions>
          <ActionButton icon="calendar-outline" label={t('Adicionar à agenda')} onPress={calendar} />
        </Actions>
      )}
    </View>
  );
}

export function PollMessage(props: CardProps) {
  const poll = pollOf(props.message);
  if (poll?.k === 'list') return <ListMessage {...props} poll={poll} />;
  if (poll?.k === 'meet') return poll.at ? <MeetMessage {...props} poll={{ ...poll, at: poll.at }} /> : <UnreadableCard />;
  return poll ? <PollOnly {...props} poll={poll} /> : <UnreadableCard />;
}

const styles = StyleSheet.create({
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.outline,
    paddingHorizontal: 10,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  optionMine: { borderColor: colors.primary },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.primarySoft },
  optionText: { flex: 1, fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  struck: { textDecorationLine: 'line-through', color: colors.textMuted },
  count: { fontFamily: fonts.bold, fontSize: 13, color: colors.primaryDark },
  grow: { flex: 1 },
});

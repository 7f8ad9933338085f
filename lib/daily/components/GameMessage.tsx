// A chat game drawn inside its message bubble. A press only sends its move: the new state comes
// back through the chat's live listener, on every phone alike, so there is no busy state here.
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { colors, fonts } from '@/ui/theme';
import { errorText } from '@/lib/common/errors';

import {
  answerQuiz,
  guessHangman,
  HANG_MAX_WRONG,
  hangmanOver,
  hangmanWon,
  playMove,
  playTicTacToe,
  type ChatGame,
  type GameRule,
  type HangmanGame,
  type QuizGame,
  type TicTacToeGame,
} from '../data/chatGames';

type Props = { game: ChatGame; chatId: string; messageId: string; myUid: string };
type ViewProps<G> = { game: G; myUid: string; play: (rule: GameRule) => void };

const LETTERS = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

function Box({ title, status, children }: { title: string; status: string | null; children: React.ReactNode }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title} maxFontSizeMultiplier={1.2}>
        {title}
      </Text>
      {children}
      {status !== null && (
        <Text style={styles.status} maxFontSizeMultiplier={1.2} testID="game-status">
          {status}
        </Text>
      )}
    </View>
  );
}

function TicTacToeView({ game, myUid, play }: ViewProps<TicTacToeGame>) {
  const status =
    game.winner === 'draw'
      ? t('Deu velha!')
      : game.winner
        ? t('{mark} venceu!', { mark: game.winner.toUpperCase() })
        : t('Vez do {mark}', { mark: game.turn.toUpperCase() });
  return (
    <Box title={t('🎮 Jogo da velha')} status={status}>
      <View style={styles.board}>
        {game.board.map((cell, n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={t('Casa {n}', { n: n + 1 })}
            onPress={() => play((g) => (g.kind === 'ttt' ? playTicTacToe(g, n, myUid) : null))}
            style={styles.cell}
          >
            <Text style={styles.mark} maxFontSizeMultiplier={1.1}>
              {cell.toUpperCase()}
            </Text>
          </Pressable>
        ))}
      </View>
    </Box>
  );
}

function HangmanView({ game, myUid, play }: ViewProps<HangmanGame>) {
  const over = hangmanOver(game);
  const creator = game.by === myUid;
  const status = over
    ? hangmanWon(game)
      ? t('Acertaram!')
      : t('Não foi desta vez!')
    : creator
      ? t('Você criou este jogo: os outros tentam adivinhar')
      : t('Erros: {n} de {max}', { n: game.wrong, max: HANG_MAX_WRONG });
  const word = [...game.word].map((l) => (over || game.guessed.includes(l) ? l : '_')).join(' ');
  return (
    <Box title={t('🎮 Forca')} status={status}>
      <Text style={styles.word} maxFontSizeMultiplier={1.1} testID="hangman-word">
        {word}
      </Text>
      {!over && !creator && (
        <View style={styles.letters}>
          {LETTERS.map((letter) => {
            const used = game.guessed.includes(letter);
            return (
              <Pressable
                key={letter}
                accessibilityRole="button"
                accessibilityLabel={letter}
                accessibilityState={{ disabled: used }}
                disabled={used}
                onPress={() => play((g) => (g.kind === 'hang' ? guessHangman(g, letter, myUid) : null))}
                style={[styles.letter, used && styles.used]}
              >
                <Text style={styles.letterText} maxFontSizeMultiplier={1.1}>
                  {letter}
                </Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </Box>
  );
}

function QuizView({ game, myUid, play }: ViewProps<QuizGame>) {
  const mine = Object.prototype.hasOwnProperty.call(game.answers, myUid) ? game.answers[myUid] : undefined;
  const answered = mine !== undefined;
  const all = Object.values(game.answers);
  const status = answered ? t('{right} de {total} acertaram', { right: all.filter((a) => a === game.answer).length, total: all.length }) : null;
  return (
    <Box title={t('🎮 Quiz')} status={status}>
      <Text style={styles.question} maxFontSizeMultiplier={1.2}>
        {game.q}
      </Text>
      {game.options.map((option, i) => {
        const right = answered && i === game.answer;
        const wrong = answered && i === mine && i !== game.answer;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityState={{ disabled: answered, selected: i === mine }}
            disabled={answered}
            onPress={() => play((g) => (g.kind === 'quiz' ? answerQuiz(g, i, myUid) : null))}
            style={[styles.option, right && styles.right, wrong && styles.wrong]}
          >
            <Text style={styles.optionText} maxFontSizeMultiplier={1.2}>
              {option}
            </Text>
          </Pressable>
        );
      })}
    </Box>
  );
}

export function GameMessage({ game, chatId, messageId, myUid }: Props) {
  const play = useCallback(
    (rule: GameRule) => {
      playMove(chatId, messageId, rule).catch((e: unknown) => {
        showAlert(t('Não foi possível jogar'), errorText(e));
      });
    },
    [chatId, messageId],
  );
  if (game.kind === 'ttt') return <TicTacToeView game={game} myUid={myUid} play={play} />;
  if (game.kind === 'hang') return <HangmanView game={game} myUid={myUid} play={play} />;
  return <QuizView game={game} myUid={myUid} play={play} />;
}

const CELL = 60;
const styles = StyleSheet.create({
  // Its own card: readable on either side's bubble colour.
  box: { width: 230, padding: 10, gap: 8, borderRadius: 12, backgroundColor: colors.surface },
  title: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  status: { fontFamily: fonts.regular, fontSize: 12, color: colors.textMuted },
  board: { width: CELL * 3, height: CELL * 3, alignSelf: 'center', flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: CELL, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  mark: { fontFamily: fonts.bold, fontSize: 28, color: colors.text },
  word: { fontFamily: fonts.bold, fontSize: 20, letterSpacing: 2, color: colors.text, textAlign: 'center' },
  letters: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  letter: { width: 28, height: 30, borderRadius: 6, backgroundColor: colors.surface, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.outline, alignItems: 'center', justifyContent: 'center' },
  used: { opacity: 0.35 },
  letterText: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  question: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  option: { paddingVertical: 8, paddingHorizontal: 10, borderRadius: 10, borderWidth: 1, borderColor: colors.outline, backgroundColor: colors.surface },
  right: { borderColor: colors.success, backgroundColor: colors.successSoft },
  wrong: { borderColor: colors.danger, backgroundColor: colors.dangerSoft },
  optionText: { fontFamily: fonts.regular, fontSize: 14, color: colors.text },
});

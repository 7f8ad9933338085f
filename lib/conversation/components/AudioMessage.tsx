// The player in the bubble of a voice note: downloads on the first press and plays at once, at the
// speed last chosen, with the sender's voice effect rendered by the rate and, for the echo, by a
// second, later and quieter player on the same file.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { resolveMedia } from '@/lib/storage';
import { useNotePlayer, type NotePlayer } from '@/lib/platform/notePlayer';
import { Icon } from '@/ui/Icon';
import { colors, fonts } from '@/ui/theme';
import { duration } from '@/ui/timeLabels';

import {
  applyRate,
  chooseNextSpeed,
  ECHO_DELAY_MS,
  ECHO_VOLUME,
  END_TOLERANCE_MS,
  fxRate,
  lastVoiceSpeed,
  noteTimes,
  speedLabel,
} from '../data/voiceFx';

type Props = {
  /** The message's media reference. */
  url: string;
  durationMs?: number | null;
  mine: boolean;
  fx?: string | null;
  fx2?: string | null;
};

const MINE_TRACK = 'rgba(7,193,96,0.25)';

function quietly(run: () => unknown): void {
  try {
    const out = run();
    if (out instanceof Promise) out.catch(() => {});
  } catch {
    // the echo is an extra: its player failing changes nothing else
  }
}

export function AudioMessage({ url, durationMs, mine, fx, fx2 }: Props) {
  const [source, setSource] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [speed, setSpeed] = useState(lastVoiceSpeed);
  const withEcho = fx2 === 'echo';
  const main = useNotePlayer(source);
  const echo = useNotePlayer(withEcho ? source : null);
  const echoTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const resolving = useRef(false);
  // Play as soon as the file is loaded: the first press asked for it.
  const wish = useRef(false);

  const { total, position, progress } = noteTimes(main.status, durationMs);

  const stopEcho = useCallback(() => {
    if (echoTimer.current) clearTimeout(echoTimer.current);
    echoTimer.current = null;
    if (withEcho) quietly(() => echo.player.pause());
  }, [withEcho, echo.player]);

  const startEcho = useCallback(
    (at: number) => {
      stopEcho();
      if (!withEcho) return;
      const player: NotePlayer = echo.player;
      echoTimer.current = setTimeout(() => {
        echoTimer.current = null;
        quietly(() => player.setVolume(ECHO_VOLUME));
        quietly(() => player.seekTo(at));
        quietly(() => player.play());
      }, ECHO_DELAY_MS);
    },
    [withEcho, echo.player, stopEcho],
  );

  useEffect(() => stopEcho, [stopEcho]);

  useEffect(() => {
    if (!wish.current || !source || !main.status.loaded) return;
    wish.current = false;
    main.player.play();
    startEcho(0);
  }, [source, main.status.loaded, main.player, startEcho]);

  useEffect(() => {
    if (!main.status.loaded) return;
    const factor = fxRate(fx, fx2);
    if (factor === null) applyRate(main.player, speed, true);
    else applyRate(main.player, factor * speed, false);
  }, [main.status.loaded, main.player, fx, fx2, speed]);

  useEffect(() => {
    if (withEcho && echo.status.loaded) applyRate(echo.player, speed, true);
  }, [withEcho, echo.status.loaded, echo.player, speed]);

  const press = async () => {
    if (resolving.current) return;
    if (!source) {
      resolving.current = true;
      setBusy(true);
      setFailed(false);
      wish.current = true;
      try {
        setSource(await resolveMedia(url));
      } catch {
        setFailed(true);
      } finally {
        resolving.current = false;
        setBusy(false);
      }
      return;
    }
    if (main.status.playing) {
      main.player.pause();
      stopEcho();
      return;
    }
    let start = position / 1000;
    if (main.status.justFinished || (total > 0 && position >= total - END_TOLERANCE_MS)) {
      quietly(() => main.player.seekTo(0));
      start = 0;
    }
    main.player.play();
    startEcho(start);
  };

  const accent = mine ? colors.bubbleMineAccent || colors.primaryDark : colors.bubbleOtherAccent || colors.primary;
  const track = mine ? colors.bubbleMineTrack || MINE_TRACK : colors.bubbleOtherTrack || colors.primarySoft;
  const button = mine ? colors.audioButtonMine : colors.bubbleOtherBtn || colors.primarySoft;
  const muted = (mine ? colors.bubbleMineMuted : colors.bubbleOtherMuted) || colors.textMuted;
  const plain = speed === 1;
  const shownTime = main.status.playing || position > 0 ? position : total;

  return (
    <View style={styles.row}>
      <Pressable testID="voice-note-button" onPress={press} disabled={busy} style={[styles.button, { backgroundColor: button }]}>
        {busy ? (
          <ActivityIndicator size="small" color={accent} />
        ) : (
          <Icon name={failed ? 'refresh' : main.status.playing ? 'pause' : 'play'} size={20} color={accent} />
        )}
      </Pressable>
      <View style={styles.middle}>
        <View testID="voice-note-bar" style={[styles.track, { backgroundColor: track }]} pointerEvents="none">
          <View style={[styles.fill, { width: `${progress * 100}%`, backgroundColor: accent }]} />
        </View>
        <Text style={[styles.time, { color: muted }]} maxFontSizeMultiplier={1.2}>
          {failed ? t('Erro ao carregar') : duration(shownTime)}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Velocidade do áudio')}
        onPress={() => setSpeed(chooseNextSpeed(speed))}
        style={[styles.chip, { borderColor: accent }, !plain && { backgroundColor: accent }]}
      >
        <Text style={[styles.chipText, { color: plain ? accent : '#FFFFFF' }]} maxFontSizeMultiplier={1.1}>
          {speedLabel(speed)}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: 236, flexDirection: 'row', alignItems: 'center', gap: 8 },
  button: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, overflow: 'hidden' },
  fill: { height: 4, borderRadius: 2 },
  time: { marginTop: 4, fontSize: 11, fontFamily: fonts.regular },
  chip: { minWidth: 38, paddingHorizontal: 6, paddingVertical: 3, borderRadius: 10, borderWidth: 1, alignItems: 'center' },
  chipText: { fontSize: 11, fontFamily: fonts.semibold },
});

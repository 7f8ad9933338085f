// The voice command panel: it listens for one spoken command, shows the words as they are heard,
// and acts on what it understood. It asks before preparing a message, calling or inviting, and
// never sends a text itself. Speech goes out without waiting, so an answer may outlive the panel.
import { Ionicons } from '@expo/vector-icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/i18n';
import { showAlert } from '@/lib/platform/alert';
import { addNote, notesSpeech } from '@/lib/tools';
import { BottomSheet, sheetStyles as ss } from '@/ui/BottomSheet';
import { Button } from '@/ui/Button';
import { colors, fonts } from '@/ui/theme';

import { orvaNews } from '../data/ai';
import { OTHER_APPS, parseCommand } from '../data/grammar';
import { matchByName, splitPersonAndText } from '../data/names';
import { listen, NO_MICROPHONE, type Listening } from '../data/recognition';
import { speak, stopSpeaking } from '../data/speech';
import {
  callPerson,
  handOverMeeting,
  meetTarget,
  meetWhen,
  openChatByTitle,
  openChatWithDraft,
  openOtherApp,
  peopleOf,
  pushRoute,
  splitRoute,
  unreadReadOut,
  unreadSpeech,
  type VoicePerson,
  type VoiceRow,
} from '../data/voiceActions';

export const VOICE_EXAMPLES = [
  'Mandar mensagem para a Maria dizendo chego em 10 minutos',
  'Ligar para o João',
  'Chamada de vídeo com a mãe',
  'Ler minhas mensagens',
  'Abrir rolês',
] as const;

const QUIET_CLOSE_MS = 5000;

/** How long an answer stays: 5 s plus 70 ms a character, at most 25 s. */
export function answerCloseMs(spoken: string): number {
  return Math.min(25_000, 5000 + 70 * spoken.length);
}

type Phase = 'idle' | 'listening' | 'thinking';

export type VoiceCommandProps = {
  visible: boolean;
  onClose(): void;
  uid: string;
  friends: readonly VoicePerson[];
  rows: readonly VoiceRow[];
  /** A command to run in place of listening. */
  initial?: string;
  /** Opens an app screen; false when it cannot. */
  openScreen?(route: string, params?: Record<string, string>): boolean;
};

const RUN_AT_ONCE = new Set(['open', 'readUnread', 'note', 'readNotes']);

export function VoiceCommand({ visible, onClose, uid, friends, rows, initial, openScreen = pushRoute }: VoiceCommandProps) {
  const [heard, setHeard] = useState('');
  const [phase, setPhase] = useState<Phase>('idle');
  // The browser draws its alerts on the page, under a sheet: the sheet steps aside while one asks.
  const [asking, setAsking] = useState(false);
  const askingNow = useRef(false);
  const listening = useRef<Listening | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const live = useRef({ friends, rows, uid, onClose, openScreen });
  useEffect(() => {
    live.current = { friends, rows, uid, onClose, openScreen };
  });

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  const close = useCallback(() => {
    clearTimer();
    const running = listening.current;
    listening.current = null;
    running?.cancel();
    setPhase('idle');
    setHeard('');
    live.current.onClose();
  }, []);

  const arm = useCallback(
    (ms: number) => {
      clearTimer();
      timer.current = setTimeout(close, ms);
    },
    [close],
  );

  /** Speaks the answer, shows it and closes after a while. */
  const answer = useCallback(
    (text: string) => {
      speak(text);
      setHeard(text);
      setPhase('idle');
      arm(answerCloseMs(text));
    },
    [arm],
  );

  /** Asks in a system alert; "Cancelar" leaves the panel open and idle. */
  const ask = useCallback((title: string, message: string | undefined, confirm: string, onConfirm: () => void) => {
    // One question at a time.
    if (askingNow.current) return;
    askingNow.current = true;
    const done = () => {
      askingNow.current = false;
      setAsking(false);
    };
    setAsking(true);
    showAlert(title, message, [
      { text: t('Cancelar'), style: 'cancel', onPress: done },
      {
        text: confirm,
        onPress: () => {
          done();
          onConfirm();
        },
      },
    ]);
  }, []);

  const run = useCallback(
    async (text: string) => {
      const { friends: f, rows: r, uid: me, openScreen: open } = live.current;
      const command = parseCommand(text);
      const people = peopleOf(f, r);
      switch (command.kind) {
        case 'open': {
          const { path, params } = splitRoute(command.screen);
          // A screen this build does not have yet is said so, rather than opening nowhere.
          if (!open(path, params)) return answer(t('{screen} ainda não está neste app.', { screen: t(command.label) }));
          speak(t('Abrindo {screen}', { screen: t(command.label) }));
          close();
          return;
        }
        case 'app':
          speak(t('Abrindo o {app}', { app: OTHER_APPS[command.app].label }));
          close();
          void openOtherApp(command.app);
          return;
        case 'news': {
          setPhase('thinking');
          const news = await orvaNews();
          if (news) return answer(news);
          speak(t('Abrindo {screen}', { screen: t('Notícias') }));
          close();
          open('/news');
          return;
        }
        case 'note': {
          addNote(command.text);
          const said = t('Anotei: {text}', { text: command.text });
          speak(said);
          setHeard(`📝 ${said}`);
          setPhase('idle');
          arm(answerCloseMs(said));
          return;
        }
        case 'readNotes':
          return answer(notesSpeech());
        case 'readUnread': {
          const readOut = unreadReadOut(me, r);
          if (readOut.count === 0) {
            speak(t('Você não tem mensagens novas.'));
            setHeard(t('Nenhuma mensagem nova 🙂'));
            setPhase('idle');
            arm(QUIET_CLOSE_MS);
            return;
          }
          const spoken = unreadSpeech(me, r);
          speak(spoken);
          setHeard([readOut.head, '', ...readOut.lines].join('\n'));
          setPhase('idle');
          arm(answerCloseMs(spoken));
          return;
        }
        case 'message': {
          const found = splitPersonAndText(command.rest, people, text);
          if (!found) return answer(t('Não achei para quem mandar. Fale o nome como está nos seus amigos.'));
          const { person, text: body } = found;
          speak(t('Mensagem para {name}: {text}', { name: person.name, text: body }));
          setPhase('idle');
          ask(t('Mandar mensagem para {name}?', { name: person.name }), `“${body}”`, t('Abrir para enviar'), () => {
            close();
            openChatWithDraft(me, person, body).catch(() => {});
          });
          return;
        }
        case 'call': {
          const person = matchByName(command.who, people);
          if (!person) return answer(t('Não achei "{who}" nos seus amigos.', { who: command.who }));
          const title = command.video ? t('Chamada de vídeo com {name}?', { name: person.name }) : t('Ligar para {name}?', { name: person.name });
          speak(title);
          setPhase('idle');
          ask(title, undefined, command.video ? t('Chamar') : t('Ligar'), () => {
            close();
            callPerson(me, person, command.video).catch(() => {});
          });
          return;
        }
        case 'meet': {
          setPhase('thinking');
          const target = await meetTarget(me, command.who, people, r).catch(() => null);
          if (!target) return answer(t('Não achei o grupo ou a pessoa "{who}".', { who: command.who }));
          if (command.at === null) return answer(t('Diga também o dia e a hora. Ex.: marca pizza sexta às 20h com a turma.'));
          const at = command.at;
          const question = t('Vou chamar {name} para {what}, {when}. Posso mandar?', { name: target.name, what: command.what, when: meetWhen(at) });
          speak(question);
          setPhase('idle');
          ask(t('Mandar o convite?'), question, t('Mandar'), () => {
            close();
            handOverMeeting(target, command.what, at);
          });
          return;
        }
        case 'openChat':
          if (openChatByTitle(command.who, r)) return close();
          return answer(t('Não achei a conversa com "{who}".', { who: command.who }));
        case 'unknown':
          return answer(t('Não entendi "{heard}".', { heard: command.heard }));
      }
    },
    [answer, arm, ask, close],
  );

  const start = useCallback(() => {
    clearTimer();
    stopSpeaking();
    setHeard('');
    setPhase('listening');
    const handle = listen((partial) => {
      if (listening.current === handle) setHeard(partial);
    });
    listening.current = handle;
    handle.done.then(
      (text) => {
        if (listening.current !== handle) return;
        listening.current = null;
        if (text.trim()) {
          setHeard(text);
          setPhase('thinking');
          void run(text);
          return;
        }
        setPhase('idle');
        setHeard(t('Não ouvi nada. Toque no microfone e fale de novo.'));
        arm(QUIET_CLOSE_MS);
      },
      (e: unknown) => {
        if (listening.current !== handle) return;
        listening.current = null;
        setPhase('idle');
        const message = e instanceof Error ? e.message : String(e);
        setHeard(message === NO_MICROPHONE ? t(NO_MICROPHONE) : message.includes('permiss') ? t('Permita o microfone para usar a voz.') : t('Não deu para ouvir agora. Tente de novo.'));
        arm(QUIET_CLOSE_MS);
      },
    );
  }, [arm, run]);

  // On show: a given command that needs no question runs at once; otherwise the panel starts
  // the recogniser, an outside process whose progress the panel shows.
  useEffect(() => {
    if (!visible) return;
    const given = (initial ?? '').trim();
    const kind = given ? parseCommand(given).kind : null;
    if (kind && RUN_AT_ONCE.has(kind)) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setHeard(given);
      setPhase('thinking');
      void run(given);
    } else start();
    // Runs once per showing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);

  useEffect(
    () => () => {
      clearTimer();
      listening.current?.cancel();
      listening.current = null;
    },
    [],
  );

  const pressMic = () => {
    if (phase === 'listening') listening.current?.cancel();
    else start();
  };

  const title = phase === 'listening' ? t('Estou ouvindo…') : phase === 'thinking' ? t('Entendi!') : t('Fale um comando');

  return (
    <BottomSheet visible={visible && !(asking && Platform.OS === 'web')} onClose={close} testID="voice-command">
      <Text style={[ss.title, styles.center]} accessibilityRole="header" maxFontSizeMultiplier={1.2}>
        {title}
      </Text>
      <View style={styles.micBox}>
        <Pulse on={phase === 'listening'} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('Falar')}
          accessibilityState={{ busy: phase === 'listening' }}
          onPress={pressMic}
          style={[styles.mic, phase === 'listening' ? styles.micOn : styles.micOff]}
        >
          <Ionicons name={phase === 'listening' ? 'mic' : 'mic-outline'} size={34} color={phase === 'listening' ? '#FFFFFF' : colors.primary} />
        </Pressable>
      </View>
      <Text style={styles.heard} maxFontSizeMultiplier={1.2} testID="voice-heard">
        {heard || ' '}
      </Text>
      {!heard && (
        <View style={styles.examples}>
          <Text style={ss.muted} maxFontSizeMultiplier={1.2}>
            {t('Experimente falar:')}
          </Text>
          {VOICE_EXAMPLES.map((e) => (
            <Text key={e} style={styles.example} maxFontSizeMultiplier={1.2}>
              {`“${t(e)}”`}
            </Text>
          ))}
        </View>
      )}
      <Button title={t('Fechar')} variant="ghost" onPress={close} />
    </BottomSheet>
  );
}

const MIC = 76;

/** The ring that grows and fades behind the microphone while it listens. */
function Pulse({ on }: { on: boolean }) {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!on) {
      value.stopAnimation();
      value.setValue(0);
      return;
    }
    const loop = Animated.loop(Animated.timing(value, { toValue: 1, duration: 900, easing: Easing.out(Easing.ease), useNativeDriver: false }), {
      resetBeforeIteration: true,
    });
    loop.start();
    return () => loop.stop();
  }, [on, value]);
  if (!on) return null;
  const scale = value.interpolate({ inputRange: [0, 1], outputRange: [1, 1.6] });
  const opacity = value.interpolate({ inputRange: [0, 1], outputRange: [0.6, 0] });
  return <Animated.View pointerEvents="none" style={[styles.ring, { transform: [{ scale }], opacity }]} />;
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  micBox: { alignItems: 'center', justifyContent: 'center', height: MIC * 1.7, marginVertical: 4 },
  ring: { position: 'absolute', width: MIC, height: MIC, borderRadius: MIC / 2, backgroundColor: '#E03131' },
  mic: { width: MIC, height: MIC, borderRadius: MIC / 2, alignItems: 'center', justifyContent: 'center' },
  micOn: { backgroundColor: '#E03131' },
  micOff: { borderWidth: 2, borderColor: colors.primary, backgroundColor: colors.surface },
  heard: { textAlign: 'center', fontSize: 17, fontFamily: fonts.medium, color: colors.text, minHeight: 24, marginBottom: 10 },
  examples: { gap: 4, marginBottom: 12 },
  example: { fontSize: 14, fontFamily: fonts.regular, color: colors.textMuted, fontStyle: 'italic' },
});

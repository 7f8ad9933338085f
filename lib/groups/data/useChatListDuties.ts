// The work the home tab carries for the whole signed-in time: the wake word's names and its
// service, the voice gesture and link, the row anchors, the weather tip on each return, the icon
// badge, the daily notices, the streak reminders and the badge and level alerts. Each duty runs
// after a drawing in which its inputs changed, in this order. All are best effort.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { t } from '@/i18n';
import type { Friend, UserProfile } from '@/lib/accounts';
import {
  onOrvaGesture,
  pauseWakeService,
  resumeWakeService,
  runHandsFree,
  setHandsFreeNames,
  startWakeService,
  stopWakeService,
  useHandsFree,
  useHandsFreeAlways,
  voiceSupported,
} from '@/lib/assistant';
import { useActiveCalls } from '@/lib/calls';
import {
  levelName,
  scheduleDailyBoosts,
  scheduleMissYou,
  scheduleMomentAlarms,
  scheduleQuestionAlarms,
  syncFaith,
  syncStreakReminders,
} from '@/lib/daily';
import type { Chat } from '@/lib/messaging';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { setAppBadge } from '@/lib/platform/appBadge';

import { isArchived, type ChatListRow } from './chatRows';
import {
  handledVoiceLinks,
  handsFreeNamesOf,
  progressOf,
  takeBadges,
  takeLevel,
  voiceLinkVerdict,
  WAKE_PAUSE_EVERY_MS,
  WAKE_STOP_AFTER_MS,
} from './duties';
import { setAnchorsActive } from './rowAnchors';
import { openScreen } from '@/ui/navigation';
import { weatherTip } from './weather';

export const ACHIEVEMENTS_ROUTE = '/achievements';

export type DutyInputs = {
  uid: string;
  profile: UserProfile;
  chats: Chat[] | null;
  rows: ChatListRow[] | null;
  friends: Friend[] | null;
  unreadTotal: number;
  /** The home tab is the focused screen. */
  focused: boolean;
  archived: boolean;
  voiceShown: boolean;
  openVoice(): void;
};

const NO_ROWS: readonly ChatListRow[] = [];

/** "Ver …" opens the achievements, once that screen is in the app; "OK" only closes. */
function alertButtons(see: string): AlertButton[] {
  return [{ text: t(see), onPress: () => openScreen(ACHIEVEMENTS_ROUTE) }, { text: 'OK' }];
}

/** Runs the duties; gives the weather tip (null until one arrives). */
export function useChatListDuties(inputs: DutyInputs): { weather: string | null } {
  const { uid, profile, chats, rows, friends, unreadTotal, focused, archived, voiceShown, openVoice } = inputs;
  const [active, setActive] = useState(() => AppState.currentState === 'active');
  const [weather, setWeather] = useState<string | null>(null);
  const handsFree = useHandsFree();
  const always = useHandsFreeAlways();
  const callOpen = useActiveCalls().calls.length > 0;
  const params = useLocalSearchParams<{ voice?: string; cmd?: string }>();
  const handed = useRef<string | null>(null);
  const chatsKnown = chats !== null;

  // 1. The wake word's vocabulary.
  useEffect(() => {
    if (friends && friends.length > 0) setHandsFreeNames(handsFreeNamesOf(friends));
  }, [friends]);

  // 2. The two-finger gesture opens the voice panel: only the list on show, since another chat
  // list may stay mounted under the stack.
  const openVoiceRef = useRef(openVoice);
  const focusedRef = useRef(focused);
  useEffect(() => {
    openVoiceRef.current = openVoice;
    focusedRef.current = focused;
  });
  useEffect(
    () =>
      onOrvaGesture(() => {
        if (voiceSupported && focusedRef.current) openVoiceRef.current();
      }),
    [],
  );

  // 3. The in-app notice points at rows only on the main list of the focused home tab.
  useEffect(() => {
    setAnchorsActive(focused && !archived);
    return () => setAnchorsActive(false);
  }, [focused, archived]);

  // 4. Foreground tracking.
  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => setActive(state === 'active'));
    return () => sub.remove();
  }, []);

  // 5. The weather tip, asked on each return to the foreground; a failure keeps the last one.
  useEffect(() => {
    if (!active) return;
    let live = true;
    weatherTip().then(
      (tip) => live && setWeather(tip),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [active]);

  // 6. Miss-you notices, addressed by my name.
  const name = profile.name;
  useEffect(() => {
    scheduleMissYou(name);
  }, [name]);

  // 7. The wake service: on in front; off 180 s after leaving unless it may listen in the background.
  useEffect(() => {
    if (!handsFree) {
      stopWakeService();
      return;
    }
    if (active) {
      void startWakeService();
      return;
    }
    if (always) return;
    const timer = setTimeout(stopWakeService, WAKE_STOP_AFTER_MS);
    return () => clearTimeout(timer);
  }, [handsFree, always, active]);

  // 8. Paused under the voice panel and during calls (again every 30 s, as a call may resume it).
  useEffect(() => {
    if (!handsFree) return;
    if (!voiceShown && !callOpen) {
      resumeWakeService();
      return;
    }
    pauseWakeService();
    if (!callOpen) return;
    const timer = setInterval(pauseWakeService, WAKE_PAUSE_EVERY_MS);
    return () => clearInterval(timer);
  }, [handsFree, voiceShown, callOpen]);

  // 9. The list clock renews itself while someone types (useListClock).

  // 10. The icon badge: unread messages of the chats neither archived nor muted.
  useEffect(() => {
    if (chatsKnown) setAppBadge(unreadTotal).catch(() => {});
  }, [chatsKnown, unreadTotal]);

  // 11. A spoken command that reached the home screen by link runs once, within 60 s of its time.
  const { voice, cmd } = params;
  // What the runner is handed, read when it runs: a new snapshot does not drop a waiting link.
  const context = useRef({ friends, rows });
  useEffect(() => {
    context.current = { friends, rows };
  });
  useEffect(() => {
    const verdict = voiceLinkVerdict({ voice, supported: voiceSupported, handsFree, chatsKnown, handed: handed.current, now: Date.now() });
    if (verdict === 'wait') return;
    if (verdict === 'clear') {
      router.setParams({ voice: undefined, cmd: undefined });
      return;
    }
    const time = voice!;
    handledVoiceLinks.add(time);
    const timer = setTimeout(() => {
      handed.current = time;
      router.setParams({ voice: undefined, cmd: undefined });
      const { friends: known, rows: listed } = context.current;
      void runHandsFree(cmd ?? '', { uid, friends: known ?? [], rows: listed ?? NO_ROWS });
    }, 0);
    return () => clearTimeout(timer);
  }, [voice, cmd, handsFree, chatsKnown, uid]);

  // 12. The daily notices, each re-arming its own.
  useEffect(() => {
    void scheduleMomentAlarms();
    void scheduleDailyBoosts();
    void scheduleQuestionAlarms();
    void syncFaith(uid);
  }, [uid]);

  // 13 and 14. A new badge, then a higher level, each announced once; a phone's first record is silent.
  const progress = progressOf(chats, friends, profile);
  const key = progress?.key ?? null;
  const profileBadges = Array.isArray(profile.badges) ? profile.badges.join(',') : '';
  useEffect(() => {
    if (key === null) return;
    const badge = takeBadges(key, uid, profileBadges);
    if (!badge) return;
    showAlert(`${badge.emoji} ${t('Conquista desbloqueada!')}`, `${t(badge.title)}: ${t(badge.desc)}`, alertButtons('Ver conquistas'));
  }, [key, uid, profileBadges]);
  const level = progress?.level ?? null;
  const profileLevel = profile.level;
  useEffect(() => {
    if (level === null || !takeLevel(level, uid, profileLevel)) return;
    showAlert(
      `⭐ ${t('Você subiu de nível!')}`,
      t('Agora você é nível {n}: {nome}. Continue usando o OrvaApp para subir mais!', { n: String(level), nome: t(levelName(level)) }),
      alertButtons('Ver meu nível'),
    );
  }, [level, uid, profileLevel]);

  // 15. The 20:00 reminders of streaks about to lapse, in the chats I keep in the list.
  useEffect(() => {
    if (!rows) return;
    const kept = rows.filter((r) => !isArchived(r.chat, uid));
    const titles = new Map(kept.map((r) => [r.chat.id, r.title]));
    syncStreakReminders(
      kept.map((r) => r.chat),
      uid,
      (chat) => titles.get(chat.id) ?? '',
    );
  }, [rows, uid]);

  return { weather };
}

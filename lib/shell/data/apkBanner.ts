// When the new-package banner shows and when its reminder alert comes. The banner shows in the
// first run of each day until closed (closing hides it for a week); the reminder comes at most
// once a week, soon after the banner mounts and after a long absence.
import { useEffect, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { t } from '@/i18n';
import { showAlert, type AlertButton } from '@/lib/platform/alert';
import { createJsonStore } from '@/lib/common/localJsonStore';

import { autoApkOn, canAutoApk, setAutoApk, updateApkNow } from './apkUpdate';
import { LATEST_APK } from './latestApk';

export const WEEK_MS = 604_800_000;
/** Time away after which a return brings the reminder. */
export const AWAY_MS = 1_200_000;
export const FIRST_REMINDER_DELAY_MS = 2_500;
export const RETURN_REMINDER_DELAY_MS = 1_500;

/** The local calendar day as "Thu Jan 15 2026"; two are compared whole. */
export function dayText(ms: number): string {
  return new Date(ms).toDateString();
}

const bannerFile = createJsonStore<{ shownDay: string; hideUntil: number }>('apk-banner.json', { shownDay: '', hideUntil: 0 });
const reminderFile = createJsonStore<{ at: number; day: string }>('apk-reminder.json', { at: 0, day: '' });

// Kept for the process.
let decision: 'show' | 'hide' | null = null;
let reminderRanAt = 0;
let backgroundAt = 0;
const listeners = new Set<() => void>();

function decide(now: number): boolean {
  if (decision === null) {
    const file = bannerFile.get();
    const today = dayText(now);
    decision = file.hideUntil <= now && file.shownDay !== today ? 'show' : 'hide';
    if (decision === 'show') {
      try {
        bannerFile.set({ ...file, shownDay: today });
      } catch {
        // shown again on the next run
      }
    }
  }
  return decision === 'show';
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};

/** Whether the banner shows; the first call of the process makes the day's decision. */
export function useBannerShown(): boolean {
  const get = () => decide(Date.now());
  return useSyncExternalStore(subscribe, get, get);
}

/** Hides the banner now, and for a week across runs. */
export function closeBanner(): void {
  decision = 'hide';
  try {
    bannerFile.set({ ...bannerFile.get(), hideUntil: Date.now() + WEEK_MS });
  } catch {
    // hidden for this run only
  }
  listeners.forEach((l) => l());
}

function remindedRecently(now: number): boolean {
  const { at, day } = reminderFile.get();
  return at > 0 ? now - at < WEEK_MS : day === dayText(now);
}

export function runReminder(): void {
  const now = Date.now();
  reminderRanAt = now;
  if (remindedRecently(now)) return;
  try {
    reminderFile.set(() => ({ at: now, day: '' }));
  } catch {
    // best effort
  }
  const auto = canAutoApk();
  if (auto && autoApkOn()) {
    void updateApkNow();
    return;
  }
  const buttons: AlertButton[] = [{ text: t('Depois'), style: 'cancel' }];
  if (auto) {
    buttons.push({
      text: t('Sempre atualizar sozinho'),
      onPress: () => {
        setAutoApk(true);
        void updateApkNow();
      },
    });
  }
  buttons.push({ text: t('Atualizar agora'), onPress: () => void updateApkNow() });
  showAlert(
    t('Nova versão do OrvaApp ({v})', { v: LATEST_APK.version }),
    `${LATEST_APK.news}\n\n${t('Instale por cima: suas conversas continuam.')}`,
    buttons,
  );
}

/** While mounted and `active`: the reminder soon after the first mount, and after each long absence. */
export function useApkReminder(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const timers: ReturnType<typeof setTimeout>[] = [];
    if (reminderRanAt === 0) timers.push(setTimeout(runReminder, FIRST_REMINDER_DELAY_MS));
    const sub = AppState.addEventListener('change', (next) => {
      if (next === 'background') backgroundAt = Date.now();
      else if (next === 'active' && backgroundAt > 0 && Date.now() - backgroundAt > AWAY_MS) {
        backgroundAt = 0;
        timers.push(setTimeout(runReminder, RETURN_REMINDER_DELAY_MS));
      }
    });
    return () => {
      sub.remove();
      timers.forEach(clearTimeout);
    };
  }, [active]);
}

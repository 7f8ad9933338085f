// The invite card's memory: in how many app runs it was shown, and whether it was closed for good.
// The file is read each time the card is made; the run is counted once, in memory.
import { parseWithDefaults } from '@/lib/common/localJsonStore';
import { readText, writeText } from '@/lib/platform/files';

export const INVITE_CARD_FILE = 'invite-card.json';
/** Shown in at most this many runs. */
export const INVITE_CARD_RUNS = 5;

export type InviteCardState = { shows: number; dismissed: boolean };

let countedThisRun = false;

export function readInviteCard(): InviteCardState {
  const state = parseWithDefaults(readText('document', INVITE_CARD_FILE), { shows: 0, dismissed: false });
  return { shows: state.shows, dismissed: state.dismissed === true };
}

/** In a counted run the stored count already holds this run, so the bound is one higher. */
export function inviteCardVisible(state: InviteCardState, counted: boolean = countedThisRun): boolean {
  return !state.dismissed && state.shows < INVITE_CARD_RUNS + (counted ? 1 : 0);
}

function write(state: InviteCardState): void {
  writeText('document', INVITE_CARD_FILE, JSON.stringify(state.dismissed ? state : { shows: state.shows }));
}

/** The first drawing of a visible card in this run counts the run; later ones change nothing. */
export function countInviteCardRun(state: InviteCardState): void {
  if (countedThisRun) return;
  countedThisRun = true;
  try {
    write({ ...state, shows: state.shows + 1 });
  } catch (e) {
    // The stored count stays, so the next run counts again.
    console.warn('cartão de convite', e);
  }
}

/** Closes the card for good, keeping the stored count; a failed write is the caller's to ignore. */
export function dismissInviteCard(): void {
  write({ ...readInviteCard(), dismissed: true });
}

/** A new app run, for tests. */
export function resetInviteCardRun(): void {
  countedThisRun = false;
}

// The phases of a one-to-one call screen and what moves it from one to the next: a pure table,
// so the screen only carries out the step it is given.
import type { CallStatus } from './callDocs';

export type CallPhase = 'ringing' | 'incoming' | 'connecting' | 'connected' | 'ended';

export type CallSide = 'outgoing' | 'incoming';

export type CallEvent =
  /** A snapshot of the call document. */
  | { kind: 'status'; status: CallStatus }
  /** The caller's wait for an answer is over. */
  | { kind: 'timeout' }
  /** The callee's screen rang unanswered for its whole wait. */
  | { kind: 'unanswered' }
  | { kind: 'hangUp' }
  | { kind: 'placeFailed' }
  | { kind: 'answer'; group: boolean }
  | { kind: 'answerFailed' }
  | { kind: 'connection'; state: string }
  /** The call is not there to ring: missing, not readable, not for this person, or without an offer. */
  | { kind: 'notFound' };

export type CallStep = {
  phase: CallPhase;
  /** With phase "ended": the end text shown until the screen closes; absent when it closes at once. */
  end?: string;
  /** The status this phone writes. */
  write?: CallStatus;
  /** The callee's native ring is stopped by a push. */
  cancelPush?: boolean;
};

export const CALL_TIMINGS = {
  /** An outgoing call still ringing becomes "missed". */
  unansweredMs: 45_000,
  /** Ring push re-sends while ringing, at most `resends`. */
  resendMs: 10_000,
  resends: 3,
  /** An incoming call or group invitation still ringing here becomes "missed". */
  incomingMs: 60_000,
  /** From the end of the call to closing its screen. */
  closeMs: 1_300,
  /** The connected clock. */
  clockMs: 1_000,
} as const;

const ended = (end: string, write?: CallStatus, cancelPush?: boolean): CallStep => ({
  phase: 'ended',
  end,
  ...(write ? { write } : {}),
  ...(cancelPush ? { cancelPush } : {}),
});

const inCall = (p: CallPhase) => p === 'connecting' || p === 'connected';

/** The next step, or null when the event changes nothing in this phase. */
export function callStep(phase: CallPhase, side: CallSide, e: CallEvent): CallStep | null {
  if (phase === 'ended') return null;
  switch (e.kind) {
    case 'status':
      if (e.status === 'accepted') return phase === 'ringing' ? { phase: 'connecting' } : null;
      if (e.status === 'declined') return ended('Chamada recusada');
      if (e.status === 'ended') return ended('Chamada encerrada');
      if (e.status === 'missed') return ended(side === 'incoming' ? 'Chamada perdida' : 'Sem resposta');
      return null;
    case 'timeout':
      // Ends through the document once "missed" is there.
      return phase === 'ringing' ? { phase: 'ringing', write: 'missed', cancelPush: true } : null;
    case 'unanswered':
      return phase === 'incoming' ? ended('Chamada perdida', 'missed') : null;
    case 'hangUp':
      if (phase === 'incoming') return ended('Chamada recusada', 'declined');
      if (phase === 'ringing') return ended('Chamada encerrada', 'missed', true);
      return ended('Chamada encerrada', 'ended');
    case 'placeFailed':
      return phase === 'ringing' ? ended('Falha na chamada') : null;
    case 'answer':
      if (phase !== 'incoming') return null;
      return e.group ? { phase: 'ended', write: 'accepted' } : { phase: 'connecting' };
    case 'answerFailed':
      return phase === 'connecting' ? ended('Falha na chamada', 'ended') : null;
    case 'connection':
      if (e.state === 'connected') return phase === 'connecting' ? { phase: 'connected' } : null;
      if (e.state === 'failed') return inCall(phase) ? ended('Conexão perdida', 'ended') : null;
      return null;
    case 'notFound':
      return phase === 'incoming' ? ended('Chamada não encontrada') : null;
  }
}

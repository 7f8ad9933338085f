// The call screen's phase table, row by row, and runs of events that cross each other.
import { callStep, type CallEvent, type CallPhase, type CallSide, type CallStep } from '../data/callPhase';

const status = (s: 'ringing' | 'accepted' | 'declined' | 'missed' | 'ended'): CallEvent => ({ kind: 'status', status: s });

type Row = [CallPhase, CallSide, CallEvent, CallStep | null];

const rows: Row[] = [
  ['ringing', 'outgoing', status('accepted'), { phase: 'connecting' }],
  ['ringing', 'outgoing', { kind: 'timeout' }, { phase: 'ringing', write: 'missed', cancelPush: true }],
  ['ringing', 'outgoing', { kind: 'hangUp' }, { phase: 'ended', end: 'Chamada encerrada', write: 'missed', cancelPush: true }],
  ['ringing', 'outgoing', status('declined'), { phase: 'ended', end: 'Chamada recusada' }],
  ['ringing', 'outgoing', { kind: 'placeFailed' }, { phase: 'ended', end: 'Falha na chamada' }],
  ['incoming', 'incoming', { kind: 'answer', group: false }, { phase: 'connecting' }],
  ['incoming', 'incoming', { kind: 'answer', group: true }, { phase: 'ended', write: 'accepted' }],
  ['incoming', 'incoming', { kind: 'hangUp' }, { phase: 'ended', end: 'Chamada recusada', write: 'declined' }],
  ['incoming', 'incoming', status('missed'), { phase: 'ended', end: 'Chamada perdida' }],
  ['incoming', 'incoming', status('ended'), { phase: 'ended', end: 'Chamada encerrada' }],
  ['incoming', 'incoming', { kind: 'unanswered' }, { phase: 'ended', end: 'Chamada perdida', write: 'missed' }],
  ['incoming', 'incoming', { kind: 'notFound' }, { phase: 'ended', end: 'Chamada não encontrada' }],
  ['connecting', 'incoming', { kind: 'connection', state: 'connected' }, { phase: 'connected' }],
  ['connecting', 'incoming', { kind: 'answerFailed' }, { phase: 'ended', end: 'Falha na chamada', write: 'ended' }],
  ['connecting', 'outgoing', { kind: 'connection', state: 'failed' }, { phase: 'ended', end: 'Conexão perdida', write: 'ended' }],
  ['connected', 'incoming', { kind: 'connection', state: 'failed' }, { phase: 'ended', end: 'Conexão perdida', write: 'ended' }],
  ['connecting', 'outgoing', { kind: 'hangUp' }, { phase: 'ended', end: 'Chamada encerrada', write: 'ended' }],
  ['connected', 'incoming', { kind: 'hangUp' }, { phase: 'ended', end: 'Chamada encerrada', write: 'ended' }],
  // Any phase but "ended" ends with the status the document shows.
  ['connected', 'outgoing', status('declined'), { phase: 'ended', end: 'Chamada recusada' }],
  ['connecting', 'incoming', status('ended'), { phase: 'ended', end: 'Chamada encerrada' }],
  ['connected', 'outgoing', status('missed'), { phase: 'ended', end: 'Sem resposta' }],
  ['connecting', 'incoming', status('missed'), { phase: 'ended', end: 'Chamada perdida' }],
  ['ringing', 'outgoing', status('missed'), { phase: 'ended', end: 'Sem resposta' }],
];

// Events that change nothing where they land.
const still: Row[] = [
  ['connecting', 'outgoing', status('accepted'), null],
  ['incoming', 'incoming', status('accepted'), null],
  ['ringing', 'outgoing', status('ringing'), null],
  ['ringing', 'outgoing', { kind: 'connection', state: 'failed' }, null],
  ['connected', 'outgoing', { kind: 'connection', state: 'disconnected' }, null],
  ['connected', 'outgoing', { kind: 'timeout' }, null],
  ['connecting', 'incoming', { kind: 'unanswered' }, null],
  ['connecting', 'incoming', { kind: 'answer', group: false }, null],
  ['connected', 'incoming', { kind: 'notFound' }, null],
  ...(['ringing', 'accepted', 'declined', 'missed', 'ended'] as const).map((s): Row => ['ended', 'outgoing', status(s), null]),
  ['ended', 'incoming', { kind: 'hangUp' }, null],
  ['ended', 'outgoing', { kind: 'connection', state: 'failed' }, null],
];

it.each([...rows, ...still])('%s (%s) on %j', (phase, side, event, expected) => {
  expect(callStep(phase, side, event)).toEqual(expected);
});

/** Runs events through the table as one screen would. */
function run(phase: CallPhase, side: CallSide, events: CallEvent[]) {
  const writes: string[] = [];
  let end: string | undefined;
  for (const e of events) {
    const step = callStep(phase, side, e);
    if (!step) continue;
    if (step.write) writes.push(step.write);
    phase = step.phase;
    end ??= step.end;
  }
  return { phase, end, writes };
}

describe('an answer crossing the caller’s time-out', () => {
  // Whichever of "missed" and "accepted" lands last, both phones end.
  it.each([
    ['"missed" lands first', [status('missed'), status('accepted')]],
    ['"accepted" lands first', [status('accepted'), status('missed')]],
  ])('%s', (_, landed) => {
    const caller = run('ringing', 'outgoing', [{ kind: 'timeout' }, ...landed]);
    const callee = run('incoming', 'incoming', [{ kind: 'answer', group: false }, ...landed]);
    expect(caller).toEqual({ phase: 'ended', end: 'Sem resposta', writes: ['missed'] });
    expect(callee).toEqual({ phase: 'ended', end: 'Chamada perdida', writes: [] });
  });

  it('a status after the end changes nothing', () => {
    expect(run('ringing', 'outgoing', [status('declined'), status('accepted'), status('ended')])).toEqual({
      phase: 'ended',
      end: 'Chamada recusada',
      writes: [],
    });
  });
});

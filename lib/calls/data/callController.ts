// Everything one one-to-one call screen does, apart from drawing: its phase and timers, the
// session, the call document, the pushes, the tones and the native call module. The screen
// creates one per open call, tells it what it shows, and draws its view.
import { t } from '@/i18n';
import { db, doc, getDoc, onSnapshot } from '@/lib/backend';
import { markBusy } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { keepScreenOn, releaseScreenOn } from '@/lib/platform/callAudio';
import type { PeerStream } from '@/lib/platform/peerMedia';
import { openedCalls } from '@/lib/push/foreground';

import { notifyCallCancel, notifyIncomingCall } from '../notices';
import { activeCalls, closeCall, expandCalls, joinGroupCall, minimizeCalls, type CallParams } from './activeCalls';
import {
  cancelNativeRing,
  leavePip,
  onCallScreenAction,
  onPipAction,
  setPipEnabled,
  setShowOverLockScreen,
  startCallService,
  stopCallService,
} from './callBridge';
import { dismissCallNotifications } from './callChecks';
import type { CallDoc } from './callDocs';
import { markCallSuspicious, setCallCameraOff, setCallStatus } from './callOps';
import { CALL_TIMINGS, callStep, type CallEvent, type CallPhase } from './callPhase';
import { CallSession } from './callSession';
import { callingFromNearPrison } from './nearPrison';
import { resetAudioRoute, setCallAudioRoute, startRingback, startRingtone, stopRinging } from './ringing';

export const KEEP_AWAKE_TAG = 'call';

/** What the screen draws. */
export type CallView = {
  phase: CallPhase;
  /** "" until the call ends (not translated yet). */
  endText: string;
  /** The call document's latest data. */
  call: CallDoc | null;
  local: PeerStream | null;
  remote: PeerStream | null;
  micOn: boolean;
  camOn: boolean;
  /** Unset: the loudspeaker for video, the earpiece for voice. */
  speaker: boolean | null;
  connectedAt: number | null;
  now: number;
  /** The last ring push reached at least one of the callee's devices. */
  pushDelivered: boolean;
};

/** What the screen tells the controller on every drawing. */
export type CallShown = { shown: boolean; inPip: boolean; name: string };

export const isVideo = (params: CallParams, view: CallView): boolean =>
  params.incoming === '1' ? view.call?.video === true : params.video === '1';

export const speakerOn = (view: CallView, video: boolean): boolean => view.speaker ?? video;

export const inCall = (phase: CallPhase): boolean => phase === 'connecting' || phase === 'connected';

/** The other person's user id, once known. */
export const otherUid = (params: CallParams, view: CallView): string | undefined =>
  params.incoming === '1' ? view.call?.callerId : params.callee;

export function otherCameraOff(params: CallParams, view: CallView): boolean {
  const other = otherUid(params, view);
  return isVideo(params, view) && view.phase === 'connected' && !!other && view.call?.camOff?.[other] === true;
}

export class CallController {
  private view: CallView = {
    phase: 'ringing',
    endText: '',
    call: null,
    local: null,
    remote: null,
    micOn: true,
    camOn: true,
    speaker: null,
    connectedAt: null,
    now: 0,
    pushDelivered: true,
  };
  private readonly listeners = new Set<() => void>();
  private readonly incoming: boolean;
  private readonly id: string;
  private session: CallSession | null = null;
  /** Outgoing: the creating write has landed. */
  private written = false;
  /** Outgoing: a time-out or hang-up came before that write; carried out once it lands. */
  private missPending = false;
  private pushSent = false;
  private suspicious = false;
  /** Incoming: the server showed the call as one ringing for me. */
  private read = false;
  private acted = false;
  private opened = false;
  private disposed = false;
  private ringingSound = false;
  private shown: CallShown = { shown: false, inPip: false, name: '' };
  private phaseTimers: ReturnType<typeof setTimeout>[] = [];
  private readonly cleanups: (() => void)[] = [];
  // What was last asked of the phone, to ask again only on a change.
  private route: boolean | null = null;
  private service: boolean | null = null;
  private pip: { muted: boolean } | null = null;
  private pipActionsOff: (() => void) | null = null;
  private wasInPip = false;

  private callerName = '';

  constructor(
    readonly params: CallParams,
    private readonly myUid: string,
  ) {
    this.incoming = params.incoming === '1';
    this.id = params.id;
    this.view.phase = this.incoming ? 'incoming' : 'ringing';
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): CallView => this.view;

  private set(part: Partial<CallView>): void {
    this.view = { ...this.view, ...part };
    this.listeners.forEach((l) => l());
    this.sync();
  }

  private get video(): boolean {
    return isVideo(this.params, this.view);
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    keepScreenOn(KEEP_AWAKE_TAG);
    this.cleanups.push(() => releaseScreenOn(KEEP_AWAKE_TAG), markBusy());
    openedCalls.add(this.id);
    this.cleanups.push(
      onSnapshot(
        doc(db, 'calls', this.id),
        (snap) => this.onDocument(snap.data() as CallDoc | undefined),
        // Not reported: the screen keeps its phase until another path ends the call.
        () => {},
      ),
      onCallScreenAction((a) => {
        if (a.callId !== this.id || this.view.phase !== 'incoming') return;
        if (a.action === 'answer') this.accept();
        else if (a.action === 'decline') this.hangUp();
      }),
    );
    this.enter(this.view.phase);
    if (this.incoming) void this.readCall();
    else void this.place();
  }

  /** The screen went away: it hangs up, then lets go of everything it held. */
  dispose(): void {
    if (this.disposed) return;
    this.hangUp();
    this.disposed = true;
    this.clearPhaseTimers();
    this.cleanups.splice(0).forEach((off) => off());
    this.pipActionsOff?.();
    this.pipActionsOff = null;
    if (this.service !== null) stopCallService();
    this.service = null;
    resetAudioRoute();
    if (this.ringingSound) stopRinging();
  }

  /** My name as the callee's ring shows it. */
  setCallerName(name: string): void {
    this.callerName = name;
  }

  /** What the screen shows now, and the other person's name. */
  setShown(shown: CallShown): void {
    const s = this.shown;
    if (s.shown === shown.shown && s.inPip === shown.inPip && s.name === shown.name) return;
    this.shown = shown;
    this.sync();
  }

  // ---- following the call ----

  private onDocument(data: CallDoc | undefined): void {
    if (!data || this.disposed) return;
    this.set({ call: data });
    this.apply({ kind: 'status', status: data.status });
  }

  /** Incoming: rings only once the server shows the call as ringing for me. */
  private async readCall(): Promise<void> {
    let data: CallDoc | undefined;
    try {
      data = (await getDoc(doc(db, 'calls', this.id))).data() as CallDoc | undefined;
    } catch {
      data = undefined;
    }
    if (this.disposed || this.view.phase !== 'incoming') return;
    const mine = !!data && data.calleeId === this.myUid && (typeof data.groupCallId === 'string' || !!data.offer);
    if (!data || !mine) {
      this.apply({ kind: 'notFound' });
      return;
    }
    this.read = true;
    // The listener may already hold a later state of the document.
    if (this.view.call) this.sync();
    else this.set({ call: data });
    const chosen = this.params.answer === '1' ? 'answer' : this.params.decline === '1' ? 'decline' : null;
    if (chosen && !this.acted) {
      this.acted = true;
      setTimeout(() => {
        if (this.view.phase !== 'incoming') return;
        if (chosen === 'answer') this.accept();
        else this.hangUp();
      }, 0);
    }
  }

  private apply(e: CallEvent): void {
    const step = callStep(this.view.phase, this.incoming ? 'incoming' : 'outgoing', e);
    if (!step) return;
    if (step.write === 'missed' && !this.incoming) {
      if (this.written) this.sendMiss();
      else this.missPending = true;
    } else if (step.write) {
      void setCallStatus(this.id, step.write);
    }
    if (step.phase === 'ended') {
      if (step.end !== undefined) this.endCall(step.end);
    } else if (step.phase !== this.view.phase) {
      this.toPhase(step.phase);
    }
  }

  private sendMiss(): void {
    void setCallStatus(this.id, 'missed');
    const calleeUid = this.params.callee;
    if (calleeUid) void notifyCallCancel({ calleeUid, callId: this.id }).catch(() => {});
  }

  private onConnection = (state: string): void => {
    if (this.disposed) return;
    const wasConnected = this.view.phase === 'connected';
    this.apply({ kind: 'connection', state });
    if (state === 'connected' && !wasConnected && this.view.phase === 'connected') {
      const now = Date.now();
      this.set({ connectedAt: this.view.connectedAt ?? now, now });
    }
  };

  private newSession(video: boolean): CallSession {
    const session = new CallSession(this.id, video, (remote) => this.set({ remote }), this.onConnection);
    this.session = session;
    return session;
  }

  // ---- the caller's side ----

  private async place(): Promise<void> {
    const session = this.newSession(this.params.video === '1');
    let wrote: boolean;
    try {
      const local = await session.openMedia();
      // Closed during the prompt or the capture: nothing stays captured.
      if (!local) return;
      this.set({ local });
      wrote = await session.start(this.myUid, this.params.callee ?? '', this.params.chat ?? '');
    } catch (e) {
      if (this.view.phase === 'ended') return;
      showAlert(t('Não foi possível ligar'), errorText(e));
      this.apply({ kind: 'placeFailed' });
      return;
    }
    if (!wrote) return;
    this.written = true;
    if (this.missPending) {
      this.sendMiss();
      return;
    }
    if (this.view.phase !== 'ringing') return;
    this.pushSent = true;
    void this.ringPush(false).then((delivered) => this.set({ pushDelivered: delivered }));
    void callingFromNearPrison().then((near) => {
      if (!near) return;
      this.suspicious = true;
      void markCallSuspicious(this.id);
      if (this.view.phase === 'ringing') void this.ringPush(true);
    });
  }

  /** True when at least one of the callee's devices took it; a failed send took none. */
  private ringPush(suspicious: boolean): Promise<boolean> {
    return notifyIncomingCall({
      calleeUid: this.params.callee ?? '',
      callerName: this.callerName,
      callId: this.id,
      video: this.params.video === '1',
      ...(suspicious ? { suspicious: true } : {}),
    }).catch(() => false);
  }

  // ---- phases ----

  private clearPhaseTimers(): void {
    this.phaseTimers.splice(0).forEach((timer) => clearTimeout(timer));
  }

  private toPhase(phase: CallPhase): void {
    if (this.view.phase === phase) return;
    if (this.ringingSound) {
      this.ringingSound = false;
      stopRinging();
    }
    this.set({ phase });
    this.enter(phase);
  }

  /** The timers and sounds that belong to the phase just entered. */
  private enter(phase: CallPhase): void {
    this.clearPhaseTimers();
    if (this.incoming) {
      void dismissCallNotifications(this.id).catch(() => {});
      cancelNativeRing(this.id);
    }
    if (phase === 'ringing') {
      this.ringingSound = true;
      void startRingback();
      let count = 0;
      const resend = setInterval(() => {
        if (!this.pushSent || this.view.phase !== 'ringing') return;
        count++;
        if (count > CALL_TIMINGS.resends) {
          clearInterval(resend);
          return;
        }
        void this.ringPush(this.suspicious).then((delivered) => this.set({ pushDelivered: delivered }));
      }, CALL_TIMINGS.resendMs);
      this.phaseTimers.push(resend, setTimeout(() => this.apply({ kind: 'timeout' }), CALL_TIMINGS.unansweredMs));
    }
    if (phase === 'incoming') {
      this.phaseTimers.push(
        setTimeout(() => {
          if (this.read && this.view.call?.status === 'ringing') this.apply({ kind: 'unanswered' });
        }, CALL_TIMINGS.incomingMs),
      );
    }
    if (phase === 'connected') {
      this.phaseTimers.push(setInterval(() => this.set({ now: Date.now() }), CALL_TIMINGS.clockMs));
    }
  }

  /** Brings the phone in line with the view and what the screen shows. */
  private sync(): void {
    if (this.disposed || !this.opened) return;
    const { phase } = this.view;
    const video = this.video;
    const calling = inCall(phase);
    // The ringtone waits for the server's word that the call rings for me; a choice already
    // made on the native screen never rings.
    const ring =
      phase === 'incoming' && this.read && this.view.call?.status === 'ringing' && !this.params.answer && !this.params.decline;
    if (ring && !this.ringingSound) {
      this.ringingSound = true;
      void startRingtone();
    }

    const route = calling ? speakerOn(this.view, video) : null;
    if (route !== null && route !== this.route) setCallAudioRoute(route);
    this.route = route;

    const service = calling ? video : null;
    if (service !== this.service) {
      if (this.service !== null) stopCallService();
      if (service !== null) startCallService(service, this.shown.name);
      this.service = service;
    }

    const pipAllowed = calling && video && this.shown.shown;
    const muted = !this.view.micOn;
    if (pipAllowed && (this.pip === null || this.pip.muted !== muted)) {
      setPipEnabled(true, muted);
      this.pip = { muted };
    } else if (!pipAllowed && this.pip !== null) {
      setPipEnabled(false, false);
      this.pip = null;
    }

    const wantActions = calling && this.shown.shown;
    if (wantActions && !this.pipActionsOff) {
      this.pipActionsOff = onPipAction((action) => (action === 'hangup' ? this.hangUp() : this.toggleMic()));
    } else if (!wantActions && this.pipActionsOff) {
      this.pipActionsOff();
      this.pipActionsOff = null;
    }

    const inPip = this.shown.inPip;
    if (this.wasInPip && !inPip && this.shown.shown) expandCalls();
    this.wasInPip = inPip;
  }

  // ---- actions ----

  accept = (): void => {
    const call = this.view.call;
    if (!this.read || !call || this.view.phase !== 'incoming') return;
    const group = typeof call.groupCallId === 'string';
    if (group) {
      // Joining needs every other call closed first; the invitation rings on meanwhile.
      if (activeCalls().calls.some((c) => c.id !== this.id)) {
        showAlert(t('Você já está em uma chamada'));
        return;
      }
      this.apply({ kind: 'answer', group });
      this.set({ phase: 'ended' });
      this.clearPhaseTimers();
      this.ringingSound = false;
      stopRinging();
      cancelNativeRing(this.id);
      closeCall(this.id);
      joinGroupCall(call.groupCallId!, call.chatId, call.video === true, call.groupName ?? '');
      return;
    }
    this.apply({ kind: 'answer', group });
    const session = this.newSession(call.video === true);
    void (async () => {
      try {
        const local = await session.openMedia();
        if (!local) return;
        this.set({ local });
        await session.accept();
      } catch (e) {
        if (this.view.phase === 'ended') return;
        showAlert(t('Não foi possível atender'), errorText(e));
        this.apply({ kind: 'answerFailed' });
      }
    })();
  };

  hangUp = (): void => {
    this.apply({ kind: 'hangUp' });
  };

  /** Ends once: the end text shows for a moment, then the screen closes. */
  endCall(text: string): void {
    if (this.view.phase === 'ended') return;
    this.ringingSound = false;
    this.set({ endText: text });
    this.toPhase('ended');
    stopRinging();
    cancelNativeRing(this.id);
    this.session?.close();
    this.session = null;
    leavePip();
    setTimeout(() => {
      setShowOverLockScreen(false);
      closeCall(this.id);
    }, CALL_TIMINGS.closeMs);
  }

  toggleMic = (): void => {
    const on = !this.view.micOn;
    this.session?.setMicEnabled(on);
    this.set({ micOn: on });
  };

  toggleSpeaker = (): void => {
    this.set({ speaker: !speakerOn(this.view, this.video) });
  };

  toggleCam = (): void => {
    const on = !this.view.camOn;
    this.session?.setCameraEnabled(on);
    void setCallCameraOff(this.id, this.myUid, !on);
    this.set({ camOn: on });
  };

  switchCamera = (): void => {
    this.session?.switchCamera();
  };

  /** The back button while the screen is visible; the press is always taken. */
  back = (): boolean => {
    if (this.view.phase === 'incoming') this.hangUp();
    else if (this.view.phase !== 'ended') minimizeCalls();
    return true;
  };
}

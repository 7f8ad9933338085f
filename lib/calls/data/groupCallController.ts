// Everything one group call screen does apart from drawing: the start (media, the call and its
// invitations for the initiator, the join), the tones and the re-ring while the initiator waits
// alone, the timeouts, the clock, the audio route, the native service and the one finish. The
// screen creates one per open group call and draws its view.
import { t } from '@/i18n';
import { markBusy } from '@/lib/common/busy';
import { errorText } from '@/lib/common/errors';
import { showAlert } from '@/lib/platform/alert';
import { keepScreenOn, releaseScreenOn } from '@/lib/platform/callAudio';
import type { PeerStream } from '@/lib/platform/peerMedia';

import { closeCall, minimizeCalls, type CallParams } from './activeCalls';
import { setShowOverLockScreen, startCallService, stopCallService } from './callBridge';
import { KEEP_AWAKE_TAG } from './callController';
import {
  GROUP_CALL_MAX,
  GroupCallEndedError,
  GroupCallFullError,
  cancelInvites,
  clearStaleGroupCall,
  createGroupCall,
  ringInvites,
  type GroupCallDoc,
  type GroupCallInvite,
} from './groupCall';
import { GroupCallSession, type GroupPeerView } from './groupCallSession';
import { resetAudioRoute, setCallAudioRoute, startRingback, stopRinging } from './ringing';

/** The initiator, alone and before any connection, rings the invitees once more after this long. */
export const GROUP_RERING_MS = 10_000;
/** The initiator cancels the invitations still ringing this long after joining. */
export const GROUP_INVITE_RING_MS = 45_000;
/** A joined screen with nobody else in the call finishes after this long. */
export const GROUP_ALONE_MS = 60_000;
/** Between the finish and the removal of the screen. */
export const GROUP_END_MS = 1_300;
const CLOCK_MS = 1_000;

/** What the screen draws. */
export type GroupCallView = {
  local: PeerStream | null;
  peers: GroupPeerView[];
  latest: GroupCallDoc | null;
  joined: boolean;
  /** "" until the finish (not translated yet); then the call is over on this phone. */
  endText: string;
  micOn: boolean;
  camOn: boolean;
  speakerOn: boolean;
  /** When the first peer reached "connected"; never reset during the call. */
  startedAt: number | null;
  now: number;
};

export const someConnected = (peers: GroupPeerView[]): boolean => peers.some((p) => p.state === 'connected');

export class GroupCallController {
  private view: GroupCallView;
  private readonly listeners = new Set<() => void>();
  private session: GroupCallSession | null = null;
  private invites: GroupCallInvite[] = [];
  private myName = '';
  private opened = false;
  private finished = false;
  private disposed = false;
  private readonly cleanups: (() => void)[] = [];
  private tone = false;
  private rering: ReturnType<typeof setTimeout> | null = null;
  private aloneWait: ReturnType<typeof setTimeout> | null = null;
  private clock: ReturnType<typeof setInterval> | null = null;
  private inviteWait: ReturnType<typeof setTimeout> | null = null;
  // The route last asked of the phone; null asks again (a tone sets its own audio mode).
  private route: boolean | null = null;
  private service = false;

  constructor(
    readonly params: CallParams,
    private readonly myUid: string,
  ) {
    this.view = {
      local: null,
      peers: [],
      latest: null,
      joined: false,
      endText: '',
      micOn: true,
      camOn: true,
      speakerOn: this.video,
      startedAt: null,
      now: 0,
    };
  }

  get video(): boolean {
    return this.params.video === '1';
  }

  /** The phone that starts the call is handed the members to invite. */
  get initiator(): boolean {
    return this.params.members !== undefined;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  snapshot = (): GroupCallView => this.view;

  private set(part: Partial<GroupCallView>): void {
    this.view = { ...this.view, ...part };
    this.sync();
    this.listeners.forEach((l) => l());
  }

  /** My profile name, or my formatted phone: what the invitations show. */
  setMyName(name: string): void {
    this.myName = name;
  }

  private get going(): boolean {
    return !this.finished && !this.disposed;
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    keepScreenOn(KEEP_AWAKE_TAG);
    this.cleanups.push(() => releaseScreenOn(KEEP_AWAKE_TAG), markBusy());
    this.session = new GroupCallSession(this.params.id, this.myUid, this.video, (peers, latest) => {
      if (this.going) this.set({ peers, latest });
    });
    void this.start(this.session);
  }

  private async start(session: GroupCallSession): Promise<void> {
    try {
      const local = await session.openMedia();
      if (!local || !this.going) return;
      this.set({ local });
      if (this.initiator) {
        const invites = await createGroupCall({
          id: this.params.id,
          chatId: this.params.chat ?? '',
          me: this.myUid,
          myName: this.myName,
          groupName: this.params.groupName ?? '',
          video: this.video,
          others: this.params.members ?? [],
        });
        this.invites = invites;
        // Hung up while the call was being written: nobody should go on ringing for it.
        if (!this.going) {
          cancelInvites(invites);
          return;
        }
      }
      await session.join();
      if (!this.going) return;
      this.onJoined(session);
    } catch (e) {
      if (!this.going) return;
      if (e instanceof GroupCallFullError) {
        showAlert(t('Chamada cheia'), t('Esta chamada já tem {max} pessoas, o máximo possível.', { max: GROUP_CALL_MAX }));
        this.finish('Chamada cheia');
      } else if (e instanceof GroupCallEndedError) {
        if (this.params.chat) void clearStaleGroupCall(this.params.chat);
        this.finish('Esta chamada já terminou');
      } else {
        showAlert(t('Não foi possível entrar na chamada'), errorText(e));
        this.finish('Falha na chamada');
      }
    }
  }

  private onJoined(session: GroupCallSession): void {
    // The join wrote my entry afresh: a camera switched off while connecting is marked again.
    if (!this.view.camOn) session.setCameraEnabled(false);
    if (this.initiator) this.inviteWait = setTimeout(() => cancelInvites(this.invites), GROUP_INVITE_RING_MS);
    this.service = true;
    startCallService(this.video, this.params.groupName ?? '');
    this.set({ joined: true });
  }

  /** Brings the tones, timers and audio route in line with the view. */
  private sync(): void {
    if (!this.opened || !this.going) return;
    const v = this.view;

    if (someConnected(v.peers)) {
      if (!this.clock) {
        const now = Date.now();
        this.view = { ...v, startedAt: v.startedAt ?? now, now };
        this.clock = setInterval(() => this.set({ now: Date.now() }), CLOCK_MS);
      }
    } else if (this.clock) {
      // The shown duration stays at its last value until somebody connects again.
      clearInterval(this.clock);
      this.clock = null;
    }

    const { joined, peers, startedAt } = this.view;
    const waiting = this.initiator && joined && peers.length === 0 && startedAt === null;
    if (waiting && !this.tone) {
      this.tone = true;
      void startRingback();
      this.rering = setTimeout(() => {
        this.rering = null;
        ringInvites(this.invites, `${this.myName} (${this.params.groupName ?? ''})`, this.video);
      }, GROUP_RERING_MS);
    } else if (!waiting && this.tone) {
      this.stopTone();
    }

    const alone = joined && peers.length === 0;
    if (alone && !this.aloneWait) {
      this.aloneWait = setTimeout(() => {
        this.aloneWait = null;
        this.finish(this.view.startedAt !== null ? 'Chamada encerrada' : 'Sem resposta');
      }, GROUP_ALONE_MS);
    } else if (!alone && this.aloneWait) {
      clearTimeout(this.aloneWait);
      this.aloneWait = null;
    }

    if (joined && this.route !== this.view.speakerOn) {
      this.route = this.view.speakerOn;
      setCallAudioRoute(this.route);
    }
  }

  private stopTone(): void {
    if (this.tone) stopRinging();
    this.tone = false;
    if (this.rering) clearTimeout(this.rering);
    this.rering = null;
    // The ringback set an audio mode of its own: the call's route is asked again.
    this.route = null;
  }

  private clearTimers(): void {
    for (const timer of [this.aloneWait, this.inviteWait]) if (timer) clearTimeout(timer);
    if (this.clock) clearInterval(this.clock);
    this.aloneWait = this.inviteWait = this.clock = null;
  }

  private dropSession(): void {
    const session = this.session;
    this.session = null;
    void session?.leave();
  }

  /** Ends the call on this phone, once: the text shows for a moment, then the screen closes. */
  finish(text: string): void {
    if (!this.going) return;
    this.finished = true;
    this.stopTone();
    this.clearTimers();
    cancelInvites(this.invites);
    this.dropSession();
    this.view = { ...this.view, endText: text };
    this.listeners.forEach((l) => l());
    setTimeout(() => {
      setShowOverLockScreen(false);
      closeCall(this.params.id);
    }, GROUP_END_MS);
  }

  /** The screen went away: whatever it still held in the call is let go. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.stopTone();
    this.clearTimers();
    cancelInvites(this.invites);
    this.dropSession();
    this.cleanups.splice(0).forEach((off) => off());
    resetAudioRoute();
    if (this.service) stopCallService();
    this.service = false;
  }

  hangUp = (): void => this.finish('Chamada encerrada');

  toggleMic = (): void => {
    const on = !this.view.micOn;
    this.session?.setMicEnabled(on);
    this.set({ micOn: on });
  };

  toggleSpeaker = (): void => this.set({ speakerOn: !this.view.speakerOn });

  toggleCam = (): void => {
    const on = !this.view.camOn;
    this.session?.setCameraEnabled(on);
    this.set({ camOn: on });
  };

  switchCamera = (): void => this.session?.switchCamera();

  /** The back button while the screen is visible: always taken; minimises until the finish. */
  back = (): boolean => {
    if (!this.finished) minimizeCalls();
    return true;
  };
}

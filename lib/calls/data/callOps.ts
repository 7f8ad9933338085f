// The small operations on call documents that both kinds of call use.
import { t } from '@/i18n';
import { collection, db, doc, updateDoc } from '@/lib/backend';
import { askMediaPermissions } from '@/lib/platform/peerMedia';

import type { CallStatus } from './callDocs';

/** A fresh id of the `calls` collection, made here without any write. */
export function newCallId(): string {
  return doc(collection(db, 'calls')).id;
}

// Progress marks are best effort: a call that cannot record them goes on with what it shows.
async function quietly(write: Promise<void>): Promise<void> {
  await write.catch(() => {});
}

/** Writes the status with its stamp ("endedAt" beside "ended"); an update, so it never creates. */
export function setCallStatus(callId: string, status: CallStatus): Promise<void> {
  return quietly(updateDoc(doc(db, 'calls', callId), { status, [`${status}At`]: Date.now() }));
}

export function markCallSuspicious(callId: string): Promise<void> {
  return quietly(updateDoc(doc(db, 'calls', callId), { suspicious: true }));
}

export function setCallCameraOff(callId: string, uid: string, off: boolean): Promise<void> {
  return quietly(updateDoc(doc(db, 'calls', callId), { [`camOff.${uid}`]: off }));
}

/** Microphone, and camera for a video call, in one request; refused gives the text to show. */
export async function requestCallPermissions(video: boolean): Promise<void> {
  const granted = await askMediaPermissions(video ? ['audio', 'video'] : ['audio']);
  if (granted) return;
  throw new Error(
    video
      ? t('Permita o uso da câmera e do microfone para o OrvaApp nas configurações do celular.')
      : t('Permita o uso do microfone para o OrvaApp nas configurações do celular.'),
  );
}

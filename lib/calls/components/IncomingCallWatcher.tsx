// Opens the incoming call screen of every call that rings for this user while the app is in
// front. Draws nothing.
import { useEffect } from 'react';

import { watchIncomingCalls } from '../data/incomingCalls';

export function IncomingCallWatcher({ uid }: { uid: string }) {
  useEffect(() => watchIncomingCalls(uid), [uid]);
  return null;
}

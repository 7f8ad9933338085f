// Picks up, once the user is signed in, the Orva videos that were being made when the app last
// stopped (a reload in the browser).
import { useEffect } from 'react';

import { resumeOrvaVideos } from '../data/orvaVideo';

export function OrvaVideoJobs({ uid }: { uid: string }) {
  useEffect(() => resumeOrvaVideos(uid), [uid]);
  return null;
}

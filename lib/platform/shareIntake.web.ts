// Browser twin: no other app shares into a web page, so nothing arrives.
import { useMemo } from 'react';

import type { ShareIntake } from './shareIntake';

export type { SharedPayload, ShareIntake } from './shareIntake';

export function useShareIntake(): ShareIntake {
  return useMemo(() => ({ payloads: [], resolving: false, clear: () => {} }), []);
}

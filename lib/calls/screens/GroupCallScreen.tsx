// The group call screen is not built yet: a group entry closes at once, so it never leaves the
// person stuck "in a call" that draws nothing.
import { useEffect } from 'react';

import { closeCall, type CallParams } from '../data/activeCalls';
import type { CallPeople } from '../data/callPeople';

type Props = { params: CallParams; visible: boolean; showShortcut: boolean; people: CallPeople };

export function GroupCallScreen({ params }: Props) {
  useEffect(() => closeCall(params.id), [params.id]);
  return null;
}

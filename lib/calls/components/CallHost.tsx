// The overlay that draws one call screen per open call, in opening order, so a call goes on
// whatever screen the person opens. Only the last is shown (full or as its pill); the others run
// underneath. A screen that breaks is reported and closed alone.
import { Component, useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { reportError } from '@/lib/common/crashReports';

import { clearCalls, closeCall, useActiveCalls } from '../data/activeCalls';
import type { CallPeople } from '../data/callPeople';
import { CallScreen } from '../screens/CallScreen';
import { GroupCallScreen } from '../screens/GroupCallScreen';

export const BROKEN_CALL_TAG = 'tela de chamada quebrou';

type BoundaryProps = { id: string; children: ReactNode };

export class CallBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    reportError(error, BROKEN_CALL_TAG);
    closeCall(this.props.id);
  }

  render() {
    return this.state.failed ? null : this.props.children;
  }
}

export function CallHost({ people }: { people: CallPeople }) {
  const { calls, minimized } = useActiveCalls();
  // Leaving the signed-in area closes every call, and with it runs each screen's hang-up.
  useEffect(() => () => clearCalls(), []);
  if (calls.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {calls.map((params, i) => {
        const last = i === calls.length - 1;
        const visible = last && !minimized;
        const showShortcut = last && minimized;
        return (
          <CallBoundary key={params.id} id={params.id}>
            {params.group === '1' ? (
              <GroupCallScreen params={params} visible={visible} showShortcut={showShortcut} people={people} />
            ) : (
              <CallScreen params={params} visible={visible} showShortcut={showShortcut} people={people} />
            )}
          </CallBoundary>
        );
      })}
    </View>
  );
}

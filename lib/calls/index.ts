// The calls face.
export * from './components/CallHost';
export * from './components/IncomingCallWatcher';
export { RoundButton } from './components/RoundButton';
export type { CallPeople, CallPerson } from './data/callPeople';
export { CallScreen } from './screens/CallScreen';
export * from './notices';
export * from './data/activeCalls';
export type * from './data/callDocs';
export { markCallSuspicious, newCallId, requestCallPermissions, setCallCameraOff, setCallStatus } from './data/callOps';
export * from './data/callBridge';
export { resetAudioRoute, setCallAudioRoute, startRingback, startRingtone, stopRinging } from './data/ringing';
export * from './data/callChecks';
export { CallSession } from './data/callSession';
export { ICE_SERVERS } from './data/iceServers';
export * from './data/nearPrison';
export * from './data/groupCall';
export { GroupCallSession, type GroupCallChange, type GroupPeer, type GroupPeerView } from './data/groupCallSession';
export { hasGroupCallScreen } from './data/groupCallScreen';

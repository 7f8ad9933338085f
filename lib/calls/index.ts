// The calls face.
export * from './components/CallHost';
export * from './components/IncomingCallWatcher';
export * from './notices';
export * from './data/activeCalls';
export type * from './data/callDocs';
export { markCallSuspicious, newCallId, requestCallPermissions, setCallCameraOff, setCallStatus } from './data/callOps';
export * from './data/callBridge';
export * from './data/callChecks';
export { CallSession } from './data/callSession';
export { ICE_SERVERS } from './data/iceServers';
export * from './data/nearPrison';
export * from './data/groupCall';
export { GroupCallSession, type GroupCallChange, type GroupPeer, type GroupPeerView } from './data/groupCallSession';

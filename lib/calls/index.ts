// The calls face.
export * from './components/CallHost';
export * from './components/IncomingCallWatcher';
export * from './notices';

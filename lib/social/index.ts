// The social network's face.
export * from './data/music';
export * from './data/remoteFlags';
export * from './data/statuses';
export * from './notices';

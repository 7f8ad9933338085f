// The social network's face.
export * from './data/activity';
export * from './data/calm';
export * from './data/comments';
export * from './data/feeds';
export * from './data/hiddenSaved';
export * from './data/music';
export * from './data/postDocs';
export * from './data/postReports';
export * from './data/posts';
export * from './data/profileExtras';
export * from './data/reactions';
export * from './data/remoteFlags';
export * from './data/statuses';
export * from './data/votes';
export * from './notices';
export * from './components/CalmSheet';

// The social network's face.
export * from './notices';

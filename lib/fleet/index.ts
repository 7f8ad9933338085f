// The fleet transport's face.
export * from './notices';
export * from './data/transport';

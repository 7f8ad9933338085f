// The fleet transport's face.
export * from './notices';

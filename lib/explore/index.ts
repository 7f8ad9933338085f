// The explore face: the menu rows the tabs draw, the shortcut keys and the news topics.
export * from './data/newsTopics';
export * from './data/shortcuts';
export * from './components/Cell';
export * from './components/ForYou';
export * from './screens/RadioScreen';

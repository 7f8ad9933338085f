// The daily games' face.
export * from './data/achievements';
export * from './data/dailyBoosts';
export * from './data/dailyNotices';
export * from './data/faith';
export * from './data/streak';
export * from './components/Glows';
export * from './components/Mascot';
export * from './components/PulseRing';
export * from './components/TodayBubble';
export * from './data/chatGames';
export * from './components/GameMessage';
export * from './data/moment';
export * from './data/question';
export * from './components/dayCards';
export * from './screens/MomentsScreen';
export * from './screens/QuestionScreen';

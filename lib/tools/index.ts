// The personal tools' face.
export * from './components/AppLockGate';
export * from './components/DisguiseGate';
export * from './data/calendar';
export * from './data/chatPhoto';
export * from './data/copyText';
export { dataSaverOn, reportDownload, setDataSaverSwitch, subscribeDataSaver, useDataSaver } from './data/dataSaver';
export * from './data/discreetPreview';
export * from './data/alarmRings';
export * from './data/secureScreen';
export * from './data/eventHints';
export * from './data/fontSize';

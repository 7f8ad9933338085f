// The fleet transport's face.
export * from './notices';
export * from './data/managers';
export * from './data/shifts';
export * from './data/transport';
export { TransportScreen, PickTransportChat } from './screens/TransportScreen';
export { OvertimeScreen } from './screens/OvertimeScreen';
export * from './data/requests';
export * from './data/requestPushes';
export * from './data/reminders';
export * from './data/tracking';
export * from './data/journeyApps';
export * from './data/overtimeView';
export { BrelToday } from './screens/BrelToday';
export { TripScreen } from './screens/TripScreen';
export { MonthScreen } from './screens/MonthScreen';
export { DayScreen } from './screens/DayScreen';
export { AbsencesScreen } from './screens/AbsencesScreen';

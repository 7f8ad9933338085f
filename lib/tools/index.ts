// The personal tools' face.
export * from './components/AppLockGate';
export * from './components/DisguiseGate';
export { DisguiseSettings } from './components/DisguiseSettings';
export {
  checkDisguiseCode,
  disableDisguise,
  DISGUISE_MAX,
  DISGUISE_MIN,
  disguiseOn,
  enableDisguise,
  useDisguise,
  validDisguiseCode,
  type DisguiseState,
} from './data/disguise';
export { addToCalendar } from './data/calendar';
export * from './data/chatPhoto';
export * from './data/copyText';
export * from './data/discreetPreview';
export * from './data/alarms';
export * from './data/alarmSounds';
export * from './data/nativeAlarm';
export { useSecureScreen } from './data/secureScreen';
export {
  getSecuritySettings,
  isAuthenticating,
  LOCK_DELAY_MS,
  lockAvailable,
  securitySupported,
  setAppLock,
  setLockDelay,
  setNoPrints,
  unlockWithDevice,
  useSecuritySettings,
  type LockDelay,
  type SecuritySettings,
} from './data/security';
export * from './data/eventHints';
export * from './data/fontSize';
export { Settings, type SettingsProps } from './screens/Settings';
export * from './data/messageBubble';
export { SwitchRow as SettingsSwitchRow, SettingsCard, ChipRow } from './components/settingsKit';
export type { DailySwitches } from './components/PrivacySettings';
export type { AssistantSwitches } from './components/AssistantSettings';
export type { TranslationSwitches } from './components/DisplaySettings';
export * from './data/notes';
export { Alarms, NeonClock } from './screens/Alarms';
export { AlarmEdit } from './screens/AlarmEdit';
export { AlarmRing, Wave } from './screens/AlarmRing';
export { neon } from './data/neon';
export { Notes } from './screens/Notes';
export { HandwritingPad } from './components/HandwritingPad';
export { InkView } from './components/InkView';
export { INK_COLORS, INK_RATIO } from './data/ink';
export { Reminders } from './screens/Reminders';

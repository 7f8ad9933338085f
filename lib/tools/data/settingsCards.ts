// The order of the settings page, top to bottom. A card whose module or build lacks its feature
// is left out (never drawn disabled), and the others keep their order.
export type SettingsCardId =
  | 'profile'
  | 'phone'
  | 'pushTest'
  | 'invite'
  | 'voice'
  | 'privacy'
  | 'notifications'
  | 'fontSize'
  | 'airport'
  | 'appLock'
  | 'disguise'
  | 'autofix'
  | 'language'
  | 'autoTranslate'
  | 'ai'
  | 'appearance'
  | 'links'
  | 'password'
  | 'google'
  | 'signOut'
  | 'deleteAccount';

export type SettingsFeatures = {
  /** The native voice module with its offline engine. */
  handsFree: boolean;
  /** The native security module. */
  security: boolean;
  /** The interface is in Portuguese. */
  autofix: boolean;
  /** The native translation module. */
  translate: boolean;
  /** Google sign-in is configured for this build. */
  google: boolean;
};

const ORDER: readonly (readonly [SettingsCardId, keyof SettingsFeatures | null])[] = [
  ['profile', null],
  ['phone', null],
  ['pushTest', null],
  ['invite', null],
  ['voice', 'handsFree'],
  ['privacy', null],
  ['notifications', null],
  ['fontSize', null],
  ['airport', null],
  ['appLock', 'security'],
  ['disguise', null],
  ['autofix', 'autofix'],
  ['language', null],
  ['autoTranslate', 'translate'],
  ['ai', null],
  ['appearance', null],
  ['links', null],
  ['password', null],
  ['google', 'google'],
  ['signOut', null],
  ['deleteAccount', null],
];

export function settingsCards(features: SettingsFeatures): SettingsCardId[] {
  return ORDER.filter(([, needs]) => needs === null || features[needs]).map(([id]) => id);
}

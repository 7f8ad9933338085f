import { Platform } from 'react-native';

/**
 * What every animation passes as `useNativeDriver`: the browser has no native driver, and asking for
 * it there prints a warning and falls back to the JS one anyway.
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

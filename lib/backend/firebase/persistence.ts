// On the phone the sign-in is kept in AsyncStorage, as Firebase's React Native build expects.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fbAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The React Native build exports this; the package's default typings do not declare it.
type WithRn = { getReactNativePersistence(storage: typeof AsyncStorage): Persistence };

export function authPersistence(): Persistence {
  return (fbAuth as unknown as WithRn).getReactNativePersistence(AsyncStorage);
}

// Touch handlers of the two-finger swipe-down voice gesture, spread on the root view.
// Not built yet: no handler, so touches reach the screens untouched.
import type { ViewProps } from 'react-native';

export type OrvaGestureHandlers = Pick<ViewProps, 'onTouchStart' | 'onTouchMove' | 'onTouchEnd' | 'onTouchCancel'>;

export const orvaGestureHandlers: OrvaGestureHandlers = {};

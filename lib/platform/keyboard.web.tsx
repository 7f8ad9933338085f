// The browser has no keyboard events for the keyboard controller to follow (its web build does
// nothing with them), so plain views stand in for its provider, avoiding view and scroll view:
// the same drawing, without the animation library it brings along.
import { forwardRef, type ReactNode } from 'react';
import { KeyboardAvoidingView as PlainAvoidingView, ScrollView, type ScrollViewProps } from 'react-native';

export function KeyboardProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export const KeyboardAvoidingView = PlainAvoidingView;

type AwareProps = ScrollViewProps & { bottomOffset?: number; extraKeyboardSpace?: number; disableScrollOnKeyboardHide?: boolean; enabled?: boolean };

export const KeyboardAwareScrollView = forwardRef<ScrollView, AwareProps>(function KeyboardAwareScrollView(
  // the controller's own settings have nothing to act on here
  { bottomOffset: _bottomOffset, extraKeyboardSpace: _extra, disableScrollOnKeyboardHide: _hide, enabled: _enabled, ...rest },
  ref,
) {
  return <ScrollView ref={ref} {...rest} />;
});

export { dismissKeyboard, useKeyboardHeight } from './keyboardHeight';

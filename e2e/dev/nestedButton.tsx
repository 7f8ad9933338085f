// The dev pass's check of itself: a screen with a button inside a button, bundled by the same
// development server as the app. The pass must fail on it, or it could not catch one in the app.
import { AppRegistry, Pressable, Text } from 'react-native';

function NestedButton() {
  return (
    <Pressable accessibilityRole="button" onPress={() => undefined}>
      <Text>Fora</Text>
      <Pressable accessibilityRole="button" onPress={() => undefined}>
        <Text>Dentro</Text>
      </Pressable>
    </Pressable>
  );
}

AppRegistry.registerComponent('nested-button', () => NestedButton);
AppRegistry.runApplication('nested-button', { rootTag: document.getElementById('root') });

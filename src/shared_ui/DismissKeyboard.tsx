import type { ReactNode } from 'react';
import { Keyboard, Platform, TouchableWithoutFeedback, View, type GestureResponderEvent } from 'react-native';

// In a browser a click inside a text field reaches this press too: dismissing then would take away
// the focus the click just gave the field (on a phone the field keeps its touch to itself).
function onBackgroundPress(event: GestureResponderEvent): void {
  const target = (event.nativeEvent as unknown as { target?: { closest?: (selector: string) => unknown } }).target;
  if (Platform.OS === 'web' && target?.closest?.('input, textarea')) return;
  Keyboard.dismiss();
}

/** A tap on empty background closes the keyboard. */
export function DismissKeyboard({ children }: { children: ReactNode }) {
  return (
    <TouchableWithoutFeedback onPress={onBackgroundPress} accessible={false}>
      <View style={{ flex: 1 }}>{children}</View>
    </TouchableWithoutFeedback>
  );
}

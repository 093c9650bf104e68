import { View, type ViewProps } from 'react-native';

/** A plain view: browsers need no gesture root, and its library is a large part of a start bundle. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}

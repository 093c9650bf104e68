import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** Any view whose build fails shows the failure's text instead of a blank screen. */
export class ErrorView extends Component<{ children: ReactNode }, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    if (this.state.error) {
      return (
        <View style={styles.box} testID="app-error-view">
          <Text style={styles.text}>{String(this.state.error)}</Text>
        </View>
      );
    }
    return this.props.children;
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
});

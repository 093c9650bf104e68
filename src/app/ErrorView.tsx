import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackArrowIcon } from '../shared_ui/BackArrowIcon';
import { useAppColors } from '../shared_ui/useAppColors';
import { useSafeInsets } from '../shared_ui/useSafeInsets';
import { useTranslate } from '../core/localization/useTranslate';

/** The page around a failed view, so the shopper can leave it. */
export interface FailedPageExit {
  canGoBack(): boolean;
  goBack(): void;
}

interface Props {
  children: ReactNode;
  /** set for one page of a navigator: only that page shows the failure, with a way back */
  page?: FailedPageExit;
}

/**
 * Any view whose build fails shows the failure's text instead of a blank screen. Each page has
 * its own, so one failing page leaves the rest of the app usable; the one at the root catches
 * what fails outside every page.
 */
export class ErrorView extends Component<Props, { error: Error | null }> {
  state = { error: null as Error | null };

  static getDerivedStateFromError(error: Error) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    if (this.props.page) return <FailedPage text={String(error)} exit={this.props.page} />;
    return (
      <View style={styles.box} testID="app-error-view">
        <Text style={styles.text}>{String(error)}</Text>
      </View>
    );
  }
}

function FailedPage({ text, exit }: { text: string; exit: FailedPageExit }) {
  const colors = useAppColors();
  const insets = useSafeInsets();
  const t = useTranslate();
  return (
    <View style={[styles.fill, { backgroundColor: colors.dark ? '#181616' : '#EEF2F9' }]} testID="page-error-view">
      {exit.canGoBack() && (
        <Pressable
          onPress={() => exit.goBack()}
          style={[styles.back, { top: insets.top + 12 }]}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel={t('BACK')}
          testID="page-error-back"
        >
          <BackArrowIcon color={colors.strongText} />
        </Pressable>
      )}
      <View style={styles.box}>
        <Text style={[styles.text, { color: colors.fontColor }]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center' },
  back: { position: 'absolute', start: 16, zIndex: 1, padding: 4 },
});

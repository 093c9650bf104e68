import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTranslate } from '../core/localization/useTranslate';
import { TryAgainPrompt } from './TryAgainPrompt';
import { useAppColors } from './useAppColors';

interface Props {
  /** the last further page failed: a retry row, the rows above stay */
  failed: boolean;
  /** a further page is on its way */
  loading: boolean;
  onRetry: () => void;
  /** "<testID>-failure" for the retry row, "<testID>-more" for the progress row */
  testID: string;
}

/** What follows the last row of a paged list: a progress row while a page loads, a retry row when it failed. */
export function PagedListFooter({ failed, loading, onRetry, testID }: Props) {
  const t = useTranslate();
  const colors = useAppColors();
  if (failed) return <TryAgainPrompt message={t('somethingMSg')} onRetry={onRetry} testID={`${testID}-more-failure`} />;
  if (!loading) return null;
  return (
    <View style={styles.more} testID={`${testID}-more`}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  more: { height: 100, alignItems: 'center', justifyContent: 'center' },
});

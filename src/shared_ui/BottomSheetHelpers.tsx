import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useTranslate } from '../core/localization/useTranslate';
import { AppTextStyles } from './AppTextStyles';
import { overlayStore } from './OverlayStore';
import { useAppColors } from './useAppColors';

export type SheetContent<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

/** A sheet's title: the translated key, bold, 30 above and 20 below. */
export function SheetTitle({ titleKey, testID }: { titleKey: string; testID?: string }) {
  const t = useTranslate();
  const colors = useAppColors();
  return (
    <Text style={[AppTextStyles.titleLarge, styles.title, { color: colors.strongText }]} testID={testID}>
      {t(titleKey)}
    </Text>
  );
}

export const BottomSheetHelpers = {
  /**
   * Opens a modal sheet from the bottom edge (up to the full height, dragged down by its handle to
   * close). Content given as a function gets `close(result)`; the promise settles when the sheet
   * is gone, with that result or undefined when it was dismissed.
   */
  showSheet<T = undefined>(content: SheetContent<T>): Promise<T | undefined> {
    return overlayStore.openLayer<T>('sheet', (close) => (typeof content === 'function' ? content(close) : content));
  },

  sheetTitle(titleKey: string): ReactNode {
    return <SheetTitle titleKey={titleKey} />;
  },
};

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginTop: 30, marginBottom: 20 },
});

import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CoveredPageProps, PageFocusEvents } from './pageFocusEvents';

/** Runs `run` once the page's thread is idle; the returned function cancels it. */
export type Later = (run: () => void) => () => void;

// Marking a large page inert restyles all of it: the new page's first draw comes first.
const whenIdle: Later = (run) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 500);
  return () => clearTimeout(id);
};

/**
 * In a browser a page covered by another drawn over it (the wallet, a payment page, a dialog page)
 * stays in the document: without this its buttons and texts stay in the tab order and in what a
 * screen reader reads. While the page has lost the focus it is inert; set on the element itself, so
 * nothing renders again.
 */
export function keepInertWhileBlurred(element: HTMLElement, navigation: PageFocusEvents, later: Later = whenIdle): () => void {
  let cancel: (() => void) | null = null;
  const reachable = () => {
    cancel?.();
    cancel = null;
    element.removeAttribute('inert');
  };
  const offBlur = navigation.addListener('blur', () => {
    cancel?.();
    cancel = later(() => {
      cancel = null;
      element.setAttribute('inert', '');
    });
  });
  const offFocus = navigation.addListener('focus', reachable);
  return () => {
    offBlur();
    offFocus();
    reachable();
  };
}

export function CoveredPage({ navigation, children }: CoveredPageProps) {
  const ref = useRef<View>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    return element ? keepInertWhileBlurred(element, navigation) : undefined;
  }, [navigation]);
  return (
    <View ref={ref} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });

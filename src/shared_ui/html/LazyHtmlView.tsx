import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { PleaseWaitCartLoader } from '../PleaseWaitCartLoader';
import type { HtmlViewProps } from './HtmlView';

// the renderer is a bundle of its own, fetched the first time a page shows the store's markup
const HtmlView = lazy(() => import('./HtmlView').then((m) => ({ default: m.HtmlView })));

/** The HTML view, with the please-wait animation while its code arrives. */
export function LazyHtmlView(props: HtmlViewProps) {
  return (
    <Suspense
      fallback={
        <View style={styles.wait}>
          <PleaseWaitCartLoader testID={props.testID ? `${props.testID}-loading` : undefined} />
        </View>
      }
    >
      <HtmlView {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  wait: { alignItems: 'center', justifyContent: 'center', minHeight: 60 },
});

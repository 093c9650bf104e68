import { BackHandler } from 'react-native';

import { ChangeNotifier } from '../../core/ChangeNotifier';

/**
 * The sheets and dialogs open now, newest last, whatever draws them. A back (Android's key, the
 * browser's back) closes the newest and nothing else: the page under them never sees it.
 */
export class BackLayers extends ChangeNotifier {
  private stack: readonly { onBack: () => void }[] = [];

  get depth(): number {
    return this.stack.length;
  }

  /**
   * A layer is open until the returned release runs; `onBack` closes it, or does nothing for one
   * that back may not close (the back is still taken).
   */
  hold(onBack: () => void): () => void {
    const entry = { onBack };
    this.stack = [...this.stack, entry];
    this.notifyListeners();
    return () => {
      if (!this.stack.includes(entry)) return;
      this.stack = this.stack.filter((e) => e !== entry);
      this.notifyListeners();
    };
  }

  /** A back: the newest layer's; false when none is open. */
  back(): boolean {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    top.onBack();
    return true;
  }
}

/** The app's one stack of open layers. */
export const backLayers = new BackLayers();

/**
 * Android's back key goes to the newest layer while one is open. The listener is added again at
 * every change, so it is the newest of the key's listeners and runs before a page's own.
 */
export function followBackKey(layers: BackLayers): () => void {
  let sub: { remove(): void } | null = null;
  const update = () => {
    sub?.remove();
    sub = layers.depth > 0 ? BackHandler.addEventListener('hardwareBackPress', () => layers.back()) : null;
  };
  layers.addListener(update);
  update();
  return () => {
    layers.removeListener(update);
    sub?.remove();
  };
}

/**
 * A page's own handling of Android's back key; an open layer takes the press first, even when the
 * page (focused again) added its listener after the layer opened.
 */
export function onBackPress(handler: () => boolean, layers: BackLayers = backLayers): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', () => layers.back() || handler());
}

import type { ReactNode } from 'react';

import { AppSettingGlobals } from '../core/AppSettingGlobals';
import { svgAssets, type SvgName } from './AppAssets';
import { DefaultAvatar } from './DefaultAvatar';
import { deviceLocale } from './deviceLocale';
import { formatPrice } from './formatPrice';
import { NetworkImageWithPlaceholder, PlaceholderImage, type NetworkImageProps } from './NetworkImageWithPlaceholder';
import { NoItemText } from './NoItemText';
import { overlayStore } from './OverlayStore';

export type DialogContent<T> = (close: (result?: T) => void) => ReactNode;

/** Builders every screen uses: pictures, asset names, the empty-list text, prices and dialogs. */
export const UiHelpers = {
  networkImageWithPlaceholder(props: NetworkImageProps): ReactNode {
    return <NetworkImageWithPlaceholder {...props} />;
  },

  placeholderImage(size: number): ReactNode {
    return <PlaceholderImage size={size} />;
  },

  /** The asset's path, as named in logs and the asset tables. */
  svgPath(name: string): string {
    return `assets/images/svg/${name}.svg`;
  },

  /** The bundled picture of an SVG asset, for expo-image's `source`. */
  svg(name: SvgName) {
    return svgAssets[name];
  },

  lottiePath(name: string): string {
    return `assets/animation/${name}.json`;
  },

  noItemText(): ReactNode {
    return <NoItemText />;
  },

  /** The amount with the store's currency, decimals and the phone's locale. */
  formatPrice(amount: number): string {
    return formatPrice(amount, AppSettingGlobals, deviceLocale());
  },

  /**
   * Opens a dialog that scales and fades in over 250 ms above a dim barrier; a tap on the barrier
   * closes it unless `dismissible` is false. Settles with the value passed to `close`.
   */
  showScaledDialog<T = undefined>(content: DialogContent<T>, options?: { dismissible?: boolean }): Promise<T | undefined> {
    return overlayStore.openLayer<T>('dialog', content, options?.dismissible ?? true);
  },

  defaultAvatar(): ReactNode {
    return <DefaultAvatar />;
  },
};

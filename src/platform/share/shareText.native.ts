/*
 * Shares text through React Native's sheet and lets a failure reject to the caller.
 */
import { Share } from 'react-native';

import type { ShareText } from './types';

export const shareText: ShareText = async (text) => {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
};

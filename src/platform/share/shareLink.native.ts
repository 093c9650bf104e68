import { Share } from 'react-native';

import type { ShareLink } from './types';

// The system share sheet (Android takes the text as the message; it has no anchor to place).
export const shareLink: ShareLink = async (url) => {
  try {
    const result = await Share.share({ message: url });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};

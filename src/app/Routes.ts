import { StackActions } from '@react-navigation/native';

import { navigationRef } from './navigation';

/** Every navigation operation of the app lives here. */
export const Routes = {
  toLogin(fromExpiry = false): void {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(StackActions.push('Login', { fromExpiry }));
  },
};

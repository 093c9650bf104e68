// first: its worker builds the number data while the rest of the bundle runs
import './src/platform/intl/numberDataWarmUp';
import './src/platform/gestures/gestureSetup';
import { registerRootComponent } from 'expo';

import { Bootstrap } from './src/app/Bootstrap';
import { registerPushBackgroundHandler } from './src/Screen/PushNotification/PushBackgroundHandler';

// before the root component: a push may start the app without it (a headless start)
registerPushBackgroundHandler();
registerRootComponent(Bootstrap);

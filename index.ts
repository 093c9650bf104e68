import './src/platform/gestures/gestureSetup';
import { registerRootComponent } from 'expo';

import { Bootstrap } from './src/app/Bootstrap';
import { registerPushBackgroundHandler } from './src/Screen/PushNotification/PushBackgroundHandler';

// before the root component: a push may start the app without it (a headless start)
registerPushBackgroundHandler();
registerRootComponent(Bootstrap);

// first: its worker builds the number data while the rest of the bundle runs
import './src/platform/intl/numberDataWarmUp';
import './src/platform/gestures/gestureSetup';
import { registerRootComponent } from 'expo';
// after expo, which sets up the page-bundle loader; before any page bundle is asked for
import './src/platform/bundles/commonBundle';

import { Bootstrap } from './src/app/Bootstrap';
import { registerPushBackgroundHandler } from './src/Screen/PushNotification/PushBackgroundHandler';

// before the root component: a push may start the app without it (a headless start)
registerPushBackgroundHandler();
registerRootComponent(Bootstrap);

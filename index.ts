import './src/platform/gestures/gestureSetup';
import { registerRootComponent } from 'expo';

import { Bootstrap } from './src/app/Bootstrap';

registerRootComponent(Bootstrap);

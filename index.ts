// The request log starts before the rest of the app loads (imports run in order).
import './src/utils/requestLogStart';

import { App } from './src/App';
import { APP_NAME } from './src/constants';
import { PlaybackService, registerPlaybackService } from './src/services';
import { registerApp, splashScreen } from './src/utils';

// The splash screen stays until the start-up sequence hides it.
splashScreen.keep();
registerPlaybackService(PlaybackService);
registerApp(APP_NAME, App);

/*
 * Imports the fakes purely for their side effects, in the order listed, so loading this one module
 * sets them up.
 */
import './fakes/gestureHandler';
import './fakes/i18nManager';
import './fakes/expoAudio';
import './fakes/remoteConfig';
import './fakes/fetch';
import './fakes/expoConstants';
import './fakes/mmkv';
import './fakes/firebase';
import './fakes/device';
import './fakes/fileSystem';
import './fakes/requestLog';
import './fakes/keyboardController';
import './fakes/flashList';
import './fakes/splashScreen';
import './fakes/webview';

export {};

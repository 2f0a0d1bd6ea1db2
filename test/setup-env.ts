export {};
import './fakes/remoteConfig';
import './fakes/gestureHandler';

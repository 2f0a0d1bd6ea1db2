export {};
import './fakes/remoteConfig';

// Loaded first by the entry: the request log starts before any other module of the app
// loads, so that it sees every request.
import { requestLog } from './requestLog';

requestLog.start();

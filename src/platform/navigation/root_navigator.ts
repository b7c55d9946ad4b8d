import { Navigator } from './navigator';
import { v2RouteObserver } from './route_observer';
import { leaveApp } from './system_back';

/** The one root navigator of the process. */
export const v2NavKey = new Navigator({ observers: [v2RouteObserver], onRootBack: leaveApp });

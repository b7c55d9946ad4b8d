/*
 * Loads the global styles, then starts the app without awaiting it.
 */
import './v2/theme/global.css';
import { mainV2 } from './main_v2';

void mainV2();

// First of all: the built-ins that older browsers lack, before any module that calls them.
import './src/platform/builtIns';

import 'expo';
import * as SplashScreen from 'expo-splash-screen';

import { App } from './src/root/App';
import { WECHAT_APP_ID } from './src/settings/config';
import { registerRoot } from './src/platform/host';
import { wechat } from './src/platform/wechat';

// Start-up: the configuration, store and event bus are set up as their modules load; then the
// WeChat application is registered, and the root is handed to the application host.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
wechat.register(WECHAT_APP_ID);
registerRoot(App);

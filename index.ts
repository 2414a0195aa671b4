import { registerRootComponent } from 'expo';
import App from './src/app/App';
import { handleBackgroundPush } from './src/chat/backgroundPush';
import { push } from './src/platform/push';

// The background push handler must exist before the root view: a message that arrives while the
// app is closed may start the process only to run it.
push.registerBackgroundHandler(handleBackgroundPush);

registerRootComponent(App);

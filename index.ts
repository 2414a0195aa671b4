import { registerRootComponent } from 'expo';
import App from './src/app/App';
import { handleBackgroundPush } from './src/chat/backgroundPush';
import { handOverSignInReturn } from './src/platform/links/signInReturn';
import { push } from './src/platform/push';

// The background push handler must exist before the root view: a message that arrives while the
// app is closed may start the process only to run it.
push.registerBackgroundHandler(handleBackgroundPush);

// A browser tab that the WhatsApp sign-in sent back only hands its token to the app's tab.
if (!handOverSignInReturn()) registerRootComponent(App);

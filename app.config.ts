import fs from 'node:fs';
import path from 'node:path';
import type { ConfigPlugin } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';

/**
 * The app's native configuration. Settings of the outside services come from the environment
 * when the config is read (the same EXPO_PUBLIC_* variables the app reads at run time, plus a
 * few that only the native build needs); nothing secret is written here. A service whose
 * settings are absent is left out of the native build, so a plain checkout still builds.
 */

const env = (name: string): string => (process.env[name] ?? '').trim();

const CHANNEL_ID = 'dev.azavazuda.vezerur';
const NOTIFICATION_COLOR = '#15f4ee';

const facebook = {
  android: env('EXPO_PUBLIC_FACEBOOK_APP_ID_ANDROID'),
  ios: env('EXPO_PUBLIC_FACEBOOK_APP_ID_IOS'),
  clientToken: env('EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN'),
};
const updatesUrl = env('EXPO_PUBLIC_UPDATES_URL');
// Paths, relative to the project, of the push and analytics services' native settings files.
const googleServices = {
  android: env('GOOGLE_SERVICES_FILE_ANDROID'),
  ios: env('GOOGLE_SERVICES_FILE_IOS'),
};

const exists = (file: string) => file !== '' && fs.existsSync(path.resolve(__dirname, file));

const fontFiles = fs
  .readdirSync(path.resolve(__dirname, 'src/assets/fonts'))
  .filter((f) => f.endsWith('.ttf'))
  .sort()
  .map((f) => `./src/assets/fonts/${f}`);

const notificationIcon = './src/assets/images/ic_notification.png';

/**
 * The advertising SDK's own plugin takes one app id for both platforms, while the app has one
 * per platform. Its Android and iOS halves are applied here, each with its platform's id. The
 * tracking-permission text is left to expo-tracking-transparency.
 */
const withFacebookPerPlatform: ConfigPlugin<{ android: string; ios: string; clientToken: string }> = (config, ids) => {
  // Required here, so a build without the advertising settings never loads the SDK's plugin.
  /* eslint-disable @typescript-eslint/no-require-imports */
  const android = require('react-native-fbsdk-next/plugin/build/withFacebookAndroid');
  const ios = require('react-native-fbsdk-next/plugin/build/withFacebookIOS');
  const { withSKAdNetworkIdentifiers } = require('react-native-fbsdk-next/plugin/build/withSKAdNetworkIdentifiers');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const common = {
    displayName: 'Mivora',
    clientToken: ids.clientToken,
    isAutoInitEnabled: false,
    autoLogAppEventsEnabled: false,
  };
  if (ids.android) {
    const props = { ...common, appID: ids.android, scheme: `fb${ids.android}` };
    config = android.withFacebookAppIdString(config, props);
    config = android.withFacebookManifest(config, props);
    config = android.withAndroidPermissions(config, props);
  }
  if (ids.ios) {
    config = ios.withFacebookIOS(config, { ...common, appID: ids.ios, scheme: `fb${ids.ios}` });
    // The ad networks the SDK attributes installs through, as its own plugin declares them.
    config = withSKAdNetworkIdentifiers(config, ['v9wttpbfk9.skadnetwork', 'n38lu8286q.skadnetwork']);
  }
  return config;
};

const plugins: NonNullable<ExpoConfig['plugins']> = [
  [
    'expo-notifications',
    {
      color: NOTIFICATION_COLOR,
      defaultChannel: CHANNEL_ID,
      enableBackgroundRemoteNotifications: true,
      ...(exists(notificationIcon) ? { icon: notificationIcon } : {}),
    },
  ],
  'expo-task-manager',
  'expo-secure-store',
  [
    'expo-image-picker',
    {
      photosPermission: 'Mivora opens your photo library so you can add pictures to your profile.',
      cameraPermission: false,
      microphonePermission: false,
    },
  ],
  [
    'expo-tracking-transparency',
    {
      userTrackingPermission:
        'Mivora uses this to learn which of its ads brought you here. It never shares your profile or chats.',
    },
  ],
  'expo-updates',
  ['expo-font', { fonts: fontFiles }],
  'expo-localization',
  'expo-web-browser',
  ['expo-splash-screen', { backgroundColor: '#FFFFFF', imageWidth: 200 }],
  '@logrocket/react-native',
];

// The push and analytics services cannot be built without their settings files.
const withFacebook = Boolean(facebook.android || facebook.ios);
const withGoogleServices = exists(googleServices.android) || exists(googleServices.ios);
if (withGoogleServices) plugins.push('@react-native-firebase/app');

const config: ExpoConfig = {
  name: 'Mivora',
  slug: 'mivora',
  scheme: 'mivora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  runtimeVersion: { policy: 'appVersion' },
  updates: updatesUrl
    ? {
        url: updatesUrl,
        // The app checks by itself, at start and on each return to the foreground, and asks the
        // user first; a silent download at launch would install without asking.
        checkAutomatically: 'NEVER',
        fallbackToCacheTimeout: 0,
      }
    : { enabled: false },
  ios: {
    bundleIdentifier: 'app.mivora.ios',
    supportsTablet: false,
    ...(exists(googleServices.ios) ? { googleServicesFile: googleServices.ios } : {}),
    infoPlist: {
      ITSAppUsesNonExemptEncryption: false,
    },
  },
  android: {
    package: 'app.mivora.android',
    ...(exists(googleServices.android) ? { googleServicesFile: googleServices.android } : {}),
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.READ_MEDIA_IMAGES', 'android.permission.VIBRATE'],
    blockedPermissions: ['android.permission.CAMERA', 'android.permission.RECORD_AUDIO'],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins,
  extra: {
    // Which optional native services this build carries, for diagnostics screens and logs.
    nativeServices: { facebook: withFacebook, googleServices: withGoogleServices, updates: Boolean(updatesUrl) },
  },
};

export default (): ExpoConfig => (withFacebook ? withFacebookPerPlatform(config, facebook) : config);

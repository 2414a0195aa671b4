import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Mivora',
  slug: 'mivora',
  scheme: 'mivora',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'app.mivora.ios', supportsTablet: false },
  android: { package: 'app.mivora.android' },
  web: { bundler: 'metro', output: 'single' },
};

export default config;

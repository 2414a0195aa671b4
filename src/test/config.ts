import type { AppConfig } from '../core/config';

/** Settings for tests: a backend at a fake address, every service token empty. */
const pair = { android: '', ios: '' };
export const testConfig: AppConfig = {
  apiUrl: 'http://api.test',
  socketUrl: 'http://api.test/socket',
  websiteUrl: 'http://site.test',
  otpless: { url: 'http://otpless.test', appId: 'app', secret: 'secret' },
  tenor: { url: 'http://tenor.test/v2', key: 'key' },
  updateKeys: pair,
  adjust: { appToken: pair, screenViewToken: pair, registrationToken: pair },
  facebookAppId: pair,
  newRelicToken: pair,
  sessionRecordingAppId: '',
  requestTimeoutMs: 8000,
};

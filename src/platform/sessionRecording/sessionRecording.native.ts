import type { SessionRecordingService } from './types';

type SdkModule = typeof import('@logrocket/react-native');
type Sdk = SdkModule['default'];

// Loaded on first use, so a build without the native module fails only this call.
let sdk: Sdk | null = null;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, as said above
const load = (): Sdk => (sdk ??= (require('@logrocket/react-native') as SdkModule).default);

let started = false;

export const sessionRecording: SessionRecordingService = {
  init(appId) {
    if (!appId || started) return;
    load().init(appId);
    started = true;
  },
  identify(userId, traits) {
    // Telling an unstarted recorder about the user would start nothing and may throw.
    if (!started || !userId) return;
    load().identify(userId, traits);
  },
};

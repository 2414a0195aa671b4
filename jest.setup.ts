// Native modules have no implementation under jest; each gets the mock its package ships.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The platform layer's services run on their in-memory fakes in tests, so no test reaches a
// native module by accident. A test that needs to steer one imports the same fake (for example
// `fakeDevice` from src/platform/device/fake) and resets it when it changes it.
jest.mock('./src/platform/device/device', () => require('./src/platform/device/fake'));
jest.mock('./src/platform/secureStore/secureStore', () => require('./src/platform/secureStore/fake'));
jest.mock('./src/platform/links/links', () => require('./src/platform/links/fake'));
jest.mock('./src/platform/push/push', () => require('./src/platform/push/fake'));
jest.mock('./src/platform/sms/sms', () => require('./src/platform/sms/fake'));
jest.mock('./src/platform/screenCapture/screenCapture', () => require('./src/platform/screenCapture/fake'));
jest.mock('./src/platform/imagePicker/imagePicker', () => require('./src/platform/imagePicker/fake'));
jest.mock('./src/platform/updates/updates', () => require('./src/platform/updates/fake'));
jest.mock('./src/platform/tracking/tracking', () => require('./src/platform/tracking/fake'));
jest.mock('./src/platform/facebook/facebook', () => require('./src/platform/facebook/fake'));
jest.mock('./src/platform/sessionRecording/sessionRecording', () => require('./src/platform/sessionRecording/fake'));
jest.mock('./src/platform/analyticsSinks/sinks', () => require('./src/platform/analyticsSinks/fake'));
jest.mock('./src/platform/arrowKeys/arrowKeys', () => require('./src/platform/arrowKeys/fake'));
jest.mock('./src/platform/tabKeys/tabKeys', () => require('./src/platform/tabKeys/fake'));
jest.mock('./src/platform/rowWheel/rowWheel', () => require('./src/platform/rowWheel/fake'));
jest.mock('./src/platform/enterKey/enterKey', () => require('./src/platform/enterKey/fake'));

// Under jest there is no native side to run an animation: one asked for the native driver ends
// at once. The app's animations run on the JavaScript driver here, on jest's timers, so a test
// sees them take their time (a deck card's exit, a play before the card leaves).
jest.mock('./src/core/ui/nativeDriver', () => ({ USE_NATIVE_DRIVER: false }));

// jest-expo serves expo-constants an empty manifest, and expo-linking's createURL needs the
// app's scheme from it: the native module gets the app's own config instead, and runs as a
// built app (not inside a development client), so links use the "mivora" scheme.
jest.mock('./node_modules/expo-constants/build/ExponentConstants', () => {
  const actual = jest.requireActual('./node_modules/expo-constants/build/ExponentConstants').default;
  const appConfig = jest.requireActual('./app.config').default();
  return {
    __esModule: true,
    default: Object.assign(Object.create(Object.getPrototypeOf(actual)), actual, {
      manifest: appConfig,
      executionEnvironment: 'bare',
    }),
  };
});

// The safe-area library has a native half and ships its test double: without it,
// SafeAreaProvider renders nothing.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// Tests steer the platform through the fakes; this holds only if the jest setup really puts
// each fake behind the export the app imports (a wrong path there silently loads the real one).
import { analyticsSinks, attribution } from './analyticsSinks';
import { fakeAnalytics } from './analyticsSinks/fake';
import { arrowKeys } from './arrowKeys';
import { fakeArrowKeys } from './arrowKeys/fake';
import { device } from './device';
import { fakeDevice } from './device/fake';
import { enterKey } from './enterKey';
import { fakeEnterKey } from './enterKey/fake';
import { facebook } from './facebook';
import { fakeFacebook } from './facebook/fake';
import { imagePicker } from './imagePicker';
import { fakeImagePicker } from './imagePicker/fake';
import { links } from './links';
import { fakeLinks } from './links/fake';
import { push } from './push';
import { fakePush } from './push/fake';
import { ScreenCaptureSecure } from './screenCapture';
import { fakeScreenCapture } from './screenCapture/fake';
import { secureStore } from './secureStore';
import { fakeSecureStore } from './secureStore/fake';
import { sessionRecording } from './sessionRecording';
import { fakeSessionRecording } from './sessionRecording/fake';
import { smsRetriever } from './sms';
import { fakeSmsRetriever } from './sms/fake';
import { rowWheel } from './rowWheel';
import { fakeRowWheel } from './rowWheel/fake';
import { tabKeys } from './tabKeys';
import { fakeTabKeys } from './tabKeys/fake';
import { tracking } from './tracking';
import { fakeTracking } from './tracking/fake';
import { updates } from './updates';
import { fakeUpdates } from './updates/fake';

// Each row pairs the export the app imports from a service's folder with the fake that tests
// steer. For `device`, the folder's index passes on whatever object its implementation module
// exports, and the fake module exports one object as both `fakeDevice` and `device`, so the two
// columns meet only when the fake was loaded. Analytics has two rows because its fake holds two
// services. The table is written by hand: a service without a row here is not checked.
it.each([
  ['analytics sinks', analyticsSinks, fakeAnalytics.analyticsSinks],
  ['attribution', attribution, fakeAnalytics.attribution],
  ['arrow keys', arrowKeys, fakeArrowKeys],
  ['device', device, fakeDevice],
  ['enter key', enterKey, fakeEnterKey],
  ['facebook', facebook, fakeFacebook],
  ['image picker', imagePicker, fakeImagePicker],
  ['links', links, fakeLinks],
  ['push', push, fakePush],
  ['screen capture', ScreenCaptureSecure, fakeScreenCapture],
  ['secure store', secureStore, fakeSecureStore],
  ['session recording', sessionRecording, fakeSessionRecording],
  ['sms retriever', smsRetriever, fakeSmsRetriever],
  ['row wheel', rowWheel, fakeRowWheel],
  ['tab keys', tabKeys, fakeTabKeys],
  ['tracking', tracking, fakeTracking],
  ['updates', updates, fakeUpdates],
])('tests get the %s fake', (_, service, fake) => {
  // `toBe` compares identity, not shape. A second instance from the same factory would look alike
  // yet fail here, as it must: state set on one instance, such as `fakeDevice.state`, would never
  // reach app code holding the other.
  expect(service).toBe(fake);
});

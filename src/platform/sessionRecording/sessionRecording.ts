// Metro picks sessionRecording.native.ts or sessionRecording.web.ts; this default serves the
// type checker and any other target with the browser version.
export * from './sessionRecording.web';

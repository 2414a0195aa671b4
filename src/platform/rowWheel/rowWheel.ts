// Metro picks rowWheel.native.ts or rowWheel.web.ts; this default serves the type checker and
// any other target with the browser version.
export * from './rowWheel.web';

// Metro picks facebook.native.ts or facebook.web.ts; this default serves the type checker and
// any other target with the browser version.
export * from './facebook.web';

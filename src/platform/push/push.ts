// Metro picks push.native.ts or push.web.ts; this default serves the type checker and any other
// target with the browser version.
export * from './push.web';

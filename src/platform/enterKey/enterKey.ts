// Metro picks enterKey.native.ts or enterKey.web.ts; this default serves the type checker and
// any other target with the browser version.
export * from './enterKey.web';

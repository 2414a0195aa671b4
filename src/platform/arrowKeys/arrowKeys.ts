// Metro picks arrowKeys.native.ts or arrowKeys.web.ts; this default serves the type checker and
// any other target with the browser version.
export * from './arrowKeys.web';

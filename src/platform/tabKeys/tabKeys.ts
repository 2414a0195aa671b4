// Metro picks tabKeys.native.ts or tabKeys.web.ts; this default serves the type checker and
// any other target with the browser version.
export * from './tabKeys.web';

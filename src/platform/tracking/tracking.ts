// Metro picks tracking.native.ts or tracking.web.ts; this default serves the type checker and
// any other target with the browser version.
export * from './tracking.web';

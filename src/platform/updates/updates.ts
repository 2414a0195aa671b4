// Metro picks updates.native.ts or updates.web.ts; this default serves the type checker and any
// other target with the browser version.
export * from './updates.web';

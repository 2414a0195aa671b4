// Metro picks links.native.ts or links.web.ts; this default serves the type checker and any
// other target with the browser version.
export * from './links.web';

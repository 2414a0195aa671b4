// Metro picks secureStore.native.ts or secureStore.web.ts; this default serves the type checker
// and any other target with the browser version.
export * from './secureStore.web';

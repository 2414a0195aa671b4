// Metro picks device.native.ts or device.web.ts; this default serves the type checker and any
// other target with the browser version.
export * from './device.web';

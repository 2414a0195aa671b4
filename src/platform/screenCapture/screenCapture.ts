// Metro picks screenCapture.native.ts or screenCapture.web.ts; this default serves the type
// checker and any other target with the browser version.
export * from './screenCapture.web';

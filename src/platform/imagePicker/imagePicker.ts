// Metro picks imagePicker.native.ts or imagePicker.web.ts; this default serves the type checker
// and any other target with the browser version.
export * from './imagePicker.web';

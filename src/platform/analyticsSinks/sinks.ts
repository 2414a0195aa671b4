// Metro picks sinks.native.ts or sinks.web.ts; this default serves the type checker and any
// other target with the browser version.
export * from './sinks.web';

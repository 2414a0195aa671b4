/**
 * `useNativeDriver` for every `Animated` animation: phones run them on the native side, off
 * the JavaScript thread.
 */
export const USE_NATIVE_DRIVER = true;

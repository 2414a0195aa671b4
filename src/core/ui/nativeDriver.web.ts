/**
 * The browser has no native animation driver: asked for one, `Animated` warns in the console
 * and runs the animation in JavaScript anyway, so it is asked for none.
 */
export const USE_NATIVE_DRIVER = false;

/** How far below its place the welcome content starts its slide up, and how long the slide takes. */
export const RISE_FROM = 400;
export const RISE_MS = 700;

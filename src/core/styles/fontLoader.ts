import * as Font from 'expo-font';

/**
 * The font loader itself, apart from the names in fonts.ts: in the web build it is a later chunk,
 * since the page already declares the first screen's faces (see `pageDeclares`).
 */
export const loadFaces = (files: Record<string, number>) => Font.loadAsync(files);

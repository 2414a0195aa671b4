import type { ProgressHeight } from '../../core/types';

/** The height of the about-you step: feet and inches on two wheels, shown with centimetres. */

export type Height = ProgressHeight;

export const DEFAULT_HEIGHT: Height = { feet: 5, inches: 8 };

/** The rows of the two wheels: 0 to 10 feet, 0 to 11 inches. */
export const FEET_ITEMS: readonly number[] = Array.from({ length: 11 }, (_, i) => i);
export const INCHES_ITEMS: readonly number[] = Array.from({ length: 12 }, (_, i) => i);

/**
 * 2.54 cm per inch, rounded to the nearest whole centimetre with halves upward. Worked in
 * hundredths so that a half (25 inches are 63.5 cm) is never a float a hair below .5.
 */
export function centimetres({ feet, inches }: Height): number {
  const totalInches = 12 * feet + inches;
  return Math.floor((254 * totalInches + 50) / 100);
}

/** The bold part of the height line: "5 feet 8 inches". */
export function heightWords({ feet, inches }: Height): string {
  return `${feet} feet ${inches} inches`;
}

/** The part after it: "(173 cm)". */
export function heightCentimetresText(height: Height): string {
  return `(${centimetres(height)} cm)`;
}

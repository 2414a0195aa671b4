/*
 * Narrows the platform's picker to `ImagePickerService`, the contract its importers work against.
 */
import { imagePicker as impl } from './imagePicker';
import type { ImagePickerService } from './types';
export type { PickedImage, PickOutcome, FormFile, ImagePickerService } from './types';

export const imagePicker: ImagePickerService = impl;

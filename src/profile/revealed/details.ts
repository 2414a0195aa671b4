import type { RealProfile } from '@contract';
import type { RevealedStepParams } from '../../core/navigation';
import { DEFAULT_HEIGHT, type Height } from '../../creation/details/height';
import { heightOf, type FullDetails } from './record';

/** Rules of the basic-details step: its option lists, its start values and the record it saves. */

export { eduOptions } from '../../creation/details/detailsRules';
export const RELIGIONS = [
  'Agnostic',
  'Atheist',
  'Buddhist',
  'Catholic',
  'Christian',
  'Hindu',
  'Jain',
  'Jewish',
  'Mormon',
  'Sikh',
  'Muslim',
  'Spiritual',
  'Zoroastrian',
  'Other',
] as const;
export const FITNESS = ['Active', 'Sometimes', 'Almost Never'] as const;
export const FOOD = ['Vegetarian', 'Non - Vegetarian', 'Vegan', 'Other'] as const;

const text = (v: unknown) => (typeof v === 'string' ? v : '');
const flag = (v: unknown) => (v === true || v === false ? v : null);

/**
 * The form's first values. A new profile takes the height, education and job title the user
 * gave at sign-up (a zero or missing part of the height starts at 5 ft 8 in); an edit takes
 * every value of the record it changes.
 */
export function startDetails(stored: RealProfile | undefined, params: RevealedStepParams): FullDetails {
  const storedHeight = heightOf(stored?.basicDetails);
  let details: FullDetails = {
    height: { feet: storedHeight?.feet || DEFAULT_HEIGHT.feet, inches: storedHeight?.inches || DEFAULT_HEIGHT.inches },
    education: text(stored?.basicDetails?.education),
    jobTitle: text(stored?.basicDetails?.jobTitle),
    drinking: null,
    smoking: null,
    religion: '',
    fitness: '',
    food: '',
  };
  const edited = params.isEditing ? params.realProfile?.basicDetails : undefined;
  if (edited) {
    details = {
      height: heightOf(edited) ?? details.height,
      education: text(edited.education),
      jobTitle: text(edited.jobTitle),
      drinking: flag(edited.drinking),
      smoking: flag(edited.smoking),
      religion: text(edited.religion),
      fitness: text(edited.fitness),
      food: text(edited.food),
    };
  }
  return details;
}

/** The name box starts with the record's name, else the one typed in step 2. */
export function startName(params: RevealedStepParams): string {
  return params.realProfile?.name || params.name || '';
}

/**
 * Whether the arrow may finish: a name, a bio, an education, and photos. In creation the
 * photos may still be picks that the finish uploads.
 */
export function canFinish(params: RevealedStepParams, education: string): boolean {
  const photos = !!params.uriString || (!params.isEditing && (params.uploadArray?.length ?? 0) > 0);
  return !!params.name && !!params.bio && photos && education !== '';
}

/** The record the step saves, details in their written order. */
export function detailsRecord(params: RevealedStepParams, nameBox: string, d: FullDetails): RealProfile {
  const height: Height = { feet: d.height.feet, inches: d.height.inches };
  return {
    name: nameBox !== '' ? nameBox : (params.name ?? ''),
    bio: params.bio ?? '',
    photos: params.uriString ?? '',
    basicDetails: {
      height,
      education: d.education,
      jobTitle: d.jobTitle,
      drinking: d.drinking,
      smoking: d.smoking,
      religion: d.religion,
      fitness: d.fitness,
      food: d.food,
    },
  };
}

/*
 * Displays the shared placeholder under a fixed title, with no logic.
 */
import { Placeholder } from '../app/Placeholder';

export default function ProfileUnderReview() {
  return <Placeholder title="ProfileUnderReview" />;
}

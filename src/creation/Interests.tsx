/*
 * Draws the shared placeholder, titled "Interests", and keeps no state.
 */
import { Placeholder } from '../app/Placeholder';

export default function Interests() {
  return <Placeholder title="Interests" />;
}

/*
 * Puts up the shared placeholder with this title and nothing else.
 */
import { Placeholder } from '../app/Placeholder';

export default function SelectAvatar() {
  return <Placeholder title="SelectAvatar" />;
}

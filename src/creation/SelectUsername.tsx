/*
 * Returns the shared placeholder with its title, free of side effects.
 */
import { Placeholder } from '../app/Placeholder';

export default function SelectUsername() {
  return <Placeholder title="SelectUsername" />;
}

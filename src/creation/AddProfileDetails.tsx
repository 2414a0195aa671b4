/*
 * Renders the shared placeholder under this screen's title, without props or state.
 */
import { Placeholder } from '../app/Placeholder';

export default function AddProfileDetails() {
  return <Placeholder title="AddProfileDetails" />;
}

/*
 * Shows the shared placeholder with a fixed title; it reads no params.
 */
import { Placeholder } from '../app/Placeholder';

export default function FinalAnonScreen() {
  return <Placeholder title="FinalAnonScreen" />;
}

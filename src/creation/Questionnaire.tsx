/*
 * Renders the shared placeholder titled "Questionnaire"; it accepts no props.
 */
import { Placeholder } from '../app/Placeholder';

export default function Questionnaire() {
  return <Placeholder title="Questionnaire" />;
}

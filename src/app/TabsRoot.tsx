import { Placeholder } from './Placeholder';

/** The signed-in app's tabs come with their own work; until then this route says so. */
export default function TabsRoot() {
  return <Placeholder title="Mivora" />;
}

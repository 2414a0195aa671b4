import { Placeholder } from '../app/Placeholder';

/** The Home tab: the swipe deck. */
export default function HomeScreen() {
  return <Placeholder title="Home" />;
}

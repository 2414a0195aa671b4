import { Placeholder } from '../app/Placeholder';

/** The All Liked tab: who liked me. */
export default function AllLikedScreen() {
  return <Placeholder title="All Liked" />;
}

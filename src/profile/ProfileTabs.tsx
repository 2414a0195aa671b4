import { Placeholder } from '../app/Placeholder';

/** The Profile tab: the anonymous and the revealed profile in two top tabs. */
export default function ProfileTabs() {
  return <Placeholder title="Profile" />;
}

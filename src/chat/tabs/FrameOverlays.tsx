import { BoldNotice } from '../../discovery/BoldNotice';
import { TutorialOverlay } from '../../discovery/DeckScreens';

/** The tabs tutorial: the picture at full strength over the tabs, gone with a tap. */
export function TabsTutorial({ onClose }: { onClose: () => void }) {
  return <TutorialOverlay onClose={onClose} testID="tabs.tutorial" faded={false} />;
}

/** The bold move given to a user who was unmatched. */
export function GiftNotice({ onClose }: { onClose: () => void }) {
  return (
    <BoldNotice
      title="You received 1 bold move"
      message="Seems like someone unmatched you. Here is your gift"
      onClose={onClose}
      testID="tabs.gift"
    />
  );
}

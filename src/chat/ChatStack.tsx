import { Placeholder } from '../app/Placeholder';

/** The Chat tab: the matches list and the conversation. */
export default function ChatStack() {
  return <Placeholder title="Chat" />;
}

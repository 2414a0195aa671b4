/**
 * Everything a signed-in session adds, in one chunk of the web build: the tabs and the
 * real-time client (which the conversation's composer uses too, so loading them apart would
 * put the socket library in the code every visitor downloads first).
 */
export { default } from '../chat/tabs/MainTabs';
export { RealtimeChannel } from '../chat/realtime';

/*
 * Turns what the user types or picks into calls on the parent, which owns the messages and the
 * quoted reply. A single text state serves as the message draft and, while the GIF picker is open,
 * as its search text, so it is emptied on every switch between the two. Edits are also reported to
 * a typing notifier, which is flushed after a send and when the composer goes away. Text has to
 * pass a check before it is handed on; a picked picture goes out directly.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { selectSocket, type AppStore } from '../../core/store';
import { colors } from '../../core/styles';
import type { Id } from '../../core/types';
import { Close, Send, Text, TextInput } from '../../core/ui';
import { showAlert } from '../../platform/alert';
import { enterKey } from '../../platform/enterKey';
import type { DisplayMessage } from '../messages';
import { checkOutgoingText } from '../messages';
import { createTypingNotifier } from '../realtime';
import type { PickerMode } from '../tenor';
import { GifPicker } from './GifPicker';
import { ReplyPreview } from './ReplyPreview';

type Props = {
  matchId: Id;
  myId: string;
  otherName: string;
  /**
   * Held by the parent, which attaches it to the outgoing message; here it is only previewed and
   * can be dismissed.
   */
  replyTo: DisplayMessage | null;
  onClearReply(): void;
  onSendText(text: string): void;
  onSendPicture(url: string, type: PickerMode): void;
  onFocusChange(focused: boolean): void;
};

/** The text input with its GIF button, typing events and reply preview. */
export function Composer({ matchId, myId, otherName, replyTo, onClearReply, onSendText, onSendPicture, onFocusChange }: Props) {
  const store = useStore() as AppStore;
  const [text, setText] = useState('');
  const [picker, setPicker] = useState(false);
  // One notifier per match, kept across renders so that a burst of typing stays with the same
  // object. It gets a function instead of a socket, so the socket can be looked up in the store
  // when it is needed.
  const typing = useMemo(() => createTypingNotifier(() => selectSocket(store.getState()), matchId), [store, matchId]);
  const input = useRef<TextInput>(null);
  // The cleanup runs on unmount and also when another match replaces the notifier, so the old one
  // is flushed in both cases.
  useEffect(() => () => typing.flush(), [typing]);

  const change = (next: string) => {
    setText(next);
    typing.changed();
  };
  const send = () => {
    if (text === '') return;
    // A refused text stays in the input, because the early return comes before setText(''): the
    // user can correct it and send again.
    const check = checkOutgoingText(text);
    if (!check.ok) return showAlert(check.message);
    onSendText(text);
    setText('');
    // A sent message ends the burst of typing: the other side stops showing "Typing..." now.
    typing.flush();
  };
  const togglePicker = () => {
    // Uses setText and not change, so that switching modes is not reported as typing.
    setPicker((open) => !open);
    setText('');
  };

  return (
    <View style={styles.composer} testID="chat.composer">
      {picker ? (
        <GifPicker
          search={text}
          onPick={(url, mode) => {
            // The search text is cleared along with closing the picker; otherwise it would turn up
            // as the draft of the next message.
            onSendPicture(url, mode);
            setPicker(false);
            setText('');
          }}
        />
      ) : null}
      {replyTo ? <ReplyPreview quoted={replyTo} myId={myId} otherName={otherName} onClose={onClearReply} /> : null}
      <View style={styles.row}>
        <Pressable
          onPress={togglePicker}
          style={styles.gif}
          testID="chat.composer.gif"
          accessibilityRole="button"
          accessibilityLabel={picker ? 'Close GIFs' : 'GIFs'}
        >
          {picker ? <Close size={18} /> : <Text variant="badge">GIF</Text>}
        </Pressable>
        <TextInput
          ref={input}
          testID="chat.composer.input"
          variant="input"
          style={styles.input}
          multiline
          value={text}
          onChangeText={change}
          // A desktop keyboard's Enter sends; while searching GIFs there is nothing to send.
          onKeyPress={(event) => {
            if (!picker && enterKey.sends(event)) send();
          }}
          placeholder={picker ? 'Search Tenor...' : 'Type your message here ...'}
          onFocus={() => onFocusChange(true)}
          onBlur={() => onFocusChange(false)}
        />
        {picker ? (
          <Pressable onPress={() => change('')} testID="chat.composer.clear" style={styles.action}>
            <Text variant="link">Clear</Text>
          </Pressable>
        ) : (
          <Pressable
            onPress={send}
            testID="chat.composer.send"
            style={styles.action}
            accessibilityRole="button"
            accessibilityLabel="Send"
          >
            <Send size={24} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

/**
 * The input grows from 36 to 120 with its lines, while the row's flex-end alignment keeps the 36
 * high buttons level with its last line.
 */
const styles = StyleSheet.create({
  composer: {
    backgroundColor: colors.state.white,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  gif: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.state.disable,
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    flex: 1,
    maxHeight: 120,
    minHeight: 36,
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: colors.pastel.blue,
    borderRadius: 18,
  },
  action: { height: 36, justifyContent: 'center', paddingHorizontal: 4 },
});

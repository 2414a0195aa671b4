/*
 * Draws one benchmark scene, picked once from the page's address when the module loads, with its
 * data made in memory. Each scene keeps its own React state, and a press or a released drag
 * changes that state and so the screen. In the swipe scene the top card tracks the finger itself
 * and tells its parent only once it has slid away, which moves the stack on by one. The testIDs
 * are what the benchmark scripts hold on to: conversation.mjs presses floor.row and floor.back and
 * waits for a floor.bubble, so a renamed one must change there too.
 */
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, Text, View } from 'react-native';

// The floors of the browser benchmarks: the same three moments drawn with nothing but React
// Native's own views, on the project's own versions. `?scene=` picks one: `conversation` (a
// row, then the 10 bubbles the app keeps cached, from memory in an inverted list), `swipe` (ten stacked cards; a drag
// past 80 px sends the top one off in 200 ms, then the next is on top) and `tabs` (four tabs
// whose hidden screens are not laid out).
const scene = new URLSearchParams(window.location.search).get('scene');

/**
 * Newest first, since an inverted list draws its first item at the bottom: index 0 is "Message
 * 24", the text the row previews, and index 9 is "Message 15".
 */
const messages = Array.from({ length: 10 }, (_, i) => ({ id: String(i), text: `Message ${24 - i}`, mine: i % 2 === 0 }));

function Conversation() {
  const [open, setOpen] = useState(false);
  // Row and list replace each other, so going back unmounts the list and the next press on the row
  // mounts every bubble it shows afresh.
  if (!open)
    return (
      <View style={{ flex: 1, paddingTop: 80 }}>
        <Pressable testID="floor.row" onPress={() => setOpen(true)} style={{ padding: 16, flexDirection: 'row', gap: 12 }}>
          <View style={{ width: 48, height: 48, borderRadius: 24, backgroundColor: '#cde' }} />
          <View>
            <Text style={{ fontWeight: '600' }}>Someone</Text>
            <Text>Message 24</Text>
          </View>
        </Pressable>
      </View>
    );
  return (
    <View style={{ flex: 1 }}>
      <Pressable testID="floor.back" onPress={() => setOpen(false)} style={{ padding: 16 }}>
        <Text>Back</Text>
      </Pressable>
      <FlatList
        inverted
        data={messages}
        keyExtractor={(m) => m.id}
        renderItem={({ item }) => (
          <View style={{ alignItems: item.mine ? 'flex-end' : 'flex-start', paddingHorizontal: 12, paddingVertical: 4 }}>
            <View
              testID={`floor.bubble.${item.id}`}
              style={{ borderRadius: 16, padding: 10, backgroundColor: item.mine ? '#fde' : '#eee' }}
            >
              <Text>{item.text}</Text>
              <Text style={{ fontSize: 10 }}>10:0{item.id.slice(-1)}</Text>
            </View>
          </View>
        )}
      />
    </View>
  );
}

// As many people as the swipes need, each made when it comes into the stack and dropped once gone.
const personAt = (i) => ({ id: i, name: `Person ${i}`, answer: `An answer of a few words, number ${i}` });

const Card = memo(function Card({ person, depth, onGone }) {
  const drag = useRef(new Animated.Value(0)).current;
  const start = useRef(null);
  const top = depth === 0;
  // The sign of the drag picks the side: -90 slides up to -1000, 90 down to 1000, both further
  // than the card's 560 px height. onGone waits for the animation's end, because it takes the card
  // out of the stack.
  const leave = (by) =>
    Animated.timing(drag, { toValue: by < 0 ? -1000 : 1000, duration: 200, useNativeDriver: false }).start(() => {
      // Marked ahead of onGone so that the mark falls at the end of the slide, before the state
      // change that brings up the next card.
      performance.mark('floor.swipe.off');
      onGone();
    });
  return (
    <Animated.View
      testID={top ? 'floor.top' : undefined}
      onStartShouldSetResponder={() => top}
      onResponderTerminationRequest={() => false}
      onResponderGrant={(e) => (start.current = e.nativeEvent.pageY)}
      onResponderMove={(e) => drag.setValue(e.nativeEvent.pageY - start.current)}
      onResponderRelease={(e) => {
        const by = e.nativeEvent.pageY - start.current;
        // Pressed at 300 and released at 215 gives -85, and the card leaves; exactly 80 either way
        // does not count, and the card jumps back with no animation.
        if (Math.abs(by) > 80) leave(by);
        else drag.setValue(0);
      }}
      style={{
        position: 'absolute',
        top: 12,
        alignSelf: 'center',
        width: 340,
        height: 560,
        borderRadius: 24,
        padding: 20,
        gap: 8,
        backgroundColor: '#f4efe6',
        borderWidth: 1,
        borderColor: '#ddd',
        transform: [{ translateY: Animated.add(drag, depth * 12) }],
      }}
    >
      <Text testID="floor.name" style={{ fontSize: 22, fontWeight: '600' }}>
        {person.name}
      </Text>
      <Text>Mumbai · 31</Text>
      <Text style={{ fontSize: 18 }}>{person.answer}</Text>
    </Animated.View>
  );
});

function Swipe() {
  const [index, setIndex] = useState(0);
  // The updater form reads the current index, so the callback needs no dependencies and stays the
  // same function between renders.
  const gone = useCallback(() => setIndex((i) => i + 1), []);
  // Keys are person ids, so when index goes from 0 to 1 card 0 unmounts, card 10 mounts at the
  // back, and card 1 stays mounted while its depth drops from 1 to 0 and its offset from 12 px to
  // 0. The order is reversed because later siblings are painted over earlier ones, so the top card
  // has to come last.
  return (
    <View style={{ flex: 1, alignItems: 'center' }}>
      {Array.from({ length: 10 }, (_, i) => personAt(index + i))
        .map((person, i) => <Card key={person.id} person={person} depth={i} onGone={gone} />)
        .reverse()}
    </View>
  );
}

const TABS = ['Home', 'AllLiked', 'Chat', 'Profile'];

function Tabs() {
  const [shown, setShown] = useState('Home');
  // All four screens are mounted from the start, 160 lines of text in all; a tab press only
  // switches which one has display flex, and nothing is mounted anew.
  return (
    <View style={{ flex: 1 }}>
      {TABS.map((tab) => (
        <View key={tab} style={{ flex: 1, display: tab === shown ? 'flex' : 'none' }} testID={`floor.screen.${tab}`}>
          {Array.from({ length: 40 }, (_, i) => (
            <Text key={i} style={{ padding: 4 }}>{`${tab} line ${i}`}</Text>
          ))}
        </View>
      ))}
      <View style={{ flexDirection: 'row', position: 'absolute', bottom: 16, left: 0, right: 0, justifyContent: 'center' }}>
        {TABS.map((tab) => (
          <Pressable key={tab} testID={`floor.tab.${tab}`} onPress={() => setShown(tab)} style={{ padding: 16 }}>
            <Text>{tab}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export default function App() {
  useEffect(() => {
    document.title = `floor ${scene}`;
  }, []);
  // An absent or unknown scene falls through to the conversation.
  if (scene === 'swipe') return <Swipe />;
  if (scene === 'tabs') return <Tabs />;
  return <Conversation />;
}

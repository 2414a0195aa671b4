import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { afterPaint } from '../../core/afterPaint';
import { Analytics } from '../../core/analytics';
import { logger } from '../../core/logger';
import {
  joinRoom,
  sameId,
  selectConnected,
  selectToken,
  selectUser,
  useAppDispatch,
  useAppSelector,
  useNotifications,
} from '../../core/store';
import type { Id, MatchRecord } from '../../core/types';
import { chatApi, type OutgoingMessage } from '../api';
import { peekConversationCache, readConversationCache, writeConversationCache } from '../chatCache';
import { conversationReducer, keptFromCache, openedConversation } from '../conversationState';
import {
  displayPage,
  formatMessageForDisplay,
  newClientId,
  serverIdOf,
  type DisplayMessage,
  type ReactionRecord,
} from '../messages';
import { outbox } from '../outbox';

/**
 * attachmentType has an effect only together with picture.
 */
export type Outgoing = { text: string; picture?: string; attachmentType?: 'GIF' | 'Sticker'; replyTo?: DisplayMessage | null };

export type RevealEvents = {
  /** The other user asked to see the revealed profile. */
  onRevealRequest(): void;
  /** The other user answered a request (or hid the profiles): the match record is out of date. */
  onRevealAnswered(): void;
};

/**
 * One conversation's messages: the cache at once, then the server's pages; notifications of
 * this match; this device's sends through the outbox; reactions. The list is written back to
 * the cache whenever it changes.
 */
export function useConversation(match: MatchRecord | null, { onRevealRequest, onRevealAnswered }: RevealEvents) {
  const appDispatch = useAppDispatch();
  const token = useAppSelector(selectToken);
  const me = useAppSelector(selectUser);
  const connected = useAppSelector(selectConnected);
  const matchId = match?.id;
  const otherId = match?.matchedUser?.id;
  // The cache as this process last saw it is drawn with the screen, in its first frame.
  const [state, dispatch] = useReducer(conversationReducer, matchId, (id) =>
    openedConversation(id == null ? null : peekConversationCache(id)),
  );
  // A new match (or the same one reloaded) starts again from its cache, in the same render.
  const [openedFor, setOpenedFor] = useState(match);
  if (openedFor !== match) {
    setOpenedFor(match);
    dispatch({ type: 'opened', cached: matchId == null ? null : peekConversationCache(matchId) });
  }
  const stateRef = useRef(state);
  useLayoutEffect(() => {
    stateRef.current = state;
  });
  // The list the device's cache holds now, as far as this conversation knows: not written again.
  const written = useRef<DisplayMessage[] | null>(null);

  const markSeen = useCallback(() => {
    if (token && matchId != null) void chatApi.markSeen(token, matchId);
  }, [token, matchId]);

  // The match the list belongs to now: a page asked for before the match changed is dropped.
  const shownFor = useRef<MatchRecord | null>(match);
  useLayoutEffect(() => {
    shownFor.current = match;
  });

  const loadPage = useCallback(
    async (page: number) => {
      if (matchId == null || !token) return;
      const forMatch = shownFor.current;
      // Only an older page shows that it is on its way (the list's end turns into a spinner);
      // the first page replaces the cache quietly, without drawing the conversation again first.
      const older = page > 0;
      if (older) dispatch({ type: 'loadingOlder', value: true });
      const at = new Date().toISOString();
      const result = await chatApi.history(token, matchId, {
        skip: page * 10,
        before: page === 0 ? undefined : (stateRef.current.cursor ?? undefined),
      });
      if (shownFor.current !== forMatch) return;
      if (result.ok) {
        markSeen();
        dispatch({ type: 'pageLoaded', page, messages: displayPage(result.body), received: result.body.length, at });
      } else logger.warn('chat history not loaded', { kind: result.kind });
      if (older) dispatch({ type: 'loadingOlder', value: false });
    },
    [matchId, token, markSeen],
  );

  // Once opened: the stored cache (another process may have added to it) and the outbox are
  // read, and the first page is asked for. All of it waits for the first frame to be painted,
  // unless that frame had nothing of this process's copy to show: the stored cache is then
  // what it can show, and is read at once.
  useEffect(() => {
    if (matchId == null) return;
    let current = true;
    const opened = stateRef.current.messages;
    // The copy it opened with is what the store holds already.
    written.current = opened;
    const readStored = () =>
      Promise.all([readConversationCache(matchId).catch(() => null), outbox.entries(matchId).catch(() => [])])
        .then(([cached, entries]) => {
          if (!current) return;
          // Those the outbox holds show as not sent.
          const kept = keptFromCache(cached ?? [], new Set(entries.map((e) => e.clientId)));
          // What the first frame drew from this process's copy is not drawn again.
          if (kept.length && JSON.stringify(kept) !== JSON.stringify(opened)) dispatch({ type: 'cacheLoaded', messages: kept });
          if (entries.length) dispatch({ type: 'pending', messages: entries.map((e) => ({ ...e.display, state: 'failed' })) });
        })
        .catch(() => undefined);
    if (opened.length === 0) void readStored();
    const cancel = afterPaint(() => {
      if (opened.length > 0) void readStored();
      void loadPage(0);
    });
    return () => {
      current = false;
      cancel();
    };
  }, [match, matchId, loadPage]);

  // Sends of this match, from here or from a retry on reconnection.
  useEffect(() => {
    if (matchId == null) return;
    return outbox.subscribe((event) => {
      if (!sameId(event.matchId, matchId)) return;
      if (event.type === 'sending' || event.type === 'failed')
        dispatch({ type: 'sendState', clientId: event.clientId, state: event.type });
      else if (event.type === 'sent') dispatch({ type: 'sent', clientId: event.clientId, message: event.message });
      else dispatch({ type: 'removed', clientId: event.clientId });
    });
  }, [matchId]);

  // The other user's typing comes through their room: joined as soon as the conversation is
  // open (a match made a moment ago has no message yet, and the matches list joins only
  // conversations), and again whenever the connection is back.
  useEffect(() => {
    if (connected && otherId != null) return afterPaint(() => appDispatch(joinRoom(otherId)));
  }, [appDispatch, connected, otherId]);

  // When the connection comes back, whatever waited goes out, and what arrived meanwhile is
  // fetched: notifications sent while this device was away are not sent again.
  const wasConnected = useRef(connected);
  useEffect(() => {
    const back = connected && !wasConnected.current;
    wasConnected.current = connected;
    if (!connected || !token) return;
    return afterPaint(() => {
      void outbox.flush(token);
      if (back) void loadPage(0);
    });
  }, [connected, token, loadPage]);

  // The cache holds the newest messages as shown, sent or not. It is written after the frame
  // that shows them, and at the latest when the conversation closes or moves to another match.
  const unsaved = useRef<{ matchId: Id; messages: DisplayMessage[] } | null>(null);
  const saveCache = useCallback(() => {
    const list = unsaved.current;
    unsaved.current = null;
    if (!list) return;
    written.current = list.messages;
    writeConversationCache(list.matchId, list.messages).catch((error) => logger.warn('chat cache not written', { error }));
  }, []);
  useEffect(() => {
    if (matchId == null || state.messages.length === 0 || state.messages === written.current) return;
    if (unsaved.current && !sameId(unsaved.current.matchId, matchId)) saveCache();
    unsaved.current = { matchId, messages: state.messages };
    return afterPaint(saveCache);
  }, [matchId, state.messages, saveCache]);
  useEffect(() => saveCache, [saveCache]);

  // Notifications of this match.
  useNotifications((newIncoming) => {
    if (otherId == null) return;
    switch (newIncoming.notifiationType) {
      case 'chat': {
        const { data } = newIncoming;
        if (!sameId(data.senderId, otherId)) return;
        if (matchId != null && !sameId(data.matchId, matchId)) return;
        markSeen();
        dispatch({ type: 'received', message: formatMessageForDisplay(data) });
        return;
      }
      case 'chat_message_reaction': {
        const { data } = newIncoming;
        dispatch({ type: 'reaction', messageId: data.messageId, userId: otherId, reaction: { ...data, userId: otherId } });
        return;
      }
      case 'revealRequest':
        if (sameId(newIncoming.data.reqFrom, otherId)) onRevealRequest();
        return;
      case 'revealResponse':
        if (matchId != null && sameId(newIncoming.data.matchId, matchId)) onRevealAnswered();
        return;
    }
  });

  const send = useCallback(
    (out: Outgoing) => {
      if (matchId == null || me.id == null) return;
      Analytics.logEvent('ChatMessageSent', { UserId: me.id });
      const clientId = newClientId();
      const replyTarget = out.replyTo ?? null;
      const display: DisplayMessage = {
        ...formatMessageForDisplay({
          messageId: clientId,
          senderId: me.id,
          message: out.text,
          createdAt: new Date().toISOString(),
          image: out.picture,
          replyToParentMsg: replyTarget ?? undefined,
          attachmentType: out.picture ? out.attachmentType : undefined,
        }),
        clientId,
        state: 'sending',
      };
      const replyTo = replyTarget ? (serverIdOf(replyTarget) ?? replyTarget.clientId) : undefined;
      const body: OutgoingMessage = {
        matchId,
        message: out.text,
        clientId,
        ...(out.picture ? { attachmentType: out.attachmentType ?? 'GIF', attachments: [{ path: out.picture }] } : {}),
        ...(replyTo != null ? { replyTo } : {}),
      };
      dispatch({ type: 'sending', message: display });
      void outbox.send(token, { clientId, matchId, body, display });
    },
    [matchId, me.id, token],
  );

  const retry = useCallback(
    (message: DisplayMessage) => {
      if (message.clientId) void outbox.retry(token, message.clientId);
    },
    [token],
  );
  const remove = useCallback((message: DisplayMessage) => {
    if (message.clientId) void outbox.remove(message.clientId);
  }, []);

  /** Reacts with the server's id of the message; one not yet on the server cannot take reactions. */
  const react = useCallback(
    async (message: DisplayMessage, name: string) => {
      const id = serverIdOf(message);
      if (id == null || me.id == null) return;
      const result = await chatApi.react(token, id, name);
      if (!result.ok) return logger.warn('reaction not added', { kind: result.kind });
      dispatch({ type: 'reaction', messageId: id, userId: me.id, reaction: result.body });
    },
    [token, me.id],
  );
  const unreact = useCallback(
    async (reaction: ReactionRecord) => {
      if (reaction.id == null || me.id == null) return;
      const result = await chatApi.unreact(token, reaction.id);
      if (!result.ok) return logger.warn('reaction not removed', { kind: result.kind });
      if (reaction.messageId != null)
        dispatch({ type: 'reaction', messageId: reaction.messageId, userId: me.id, reaction: null });
    },
    [token, me.id],
  );

  const loadOlder = useCallback(() => {
    const next = stateRef.current.nextPage;
    if (next != null && next > 0 && !stateRef.current.loadingOlder) void loadPage(next);
  }, [loadPage]);

  return { state, send, retry, remove, react, unreact, loadOlder };
}

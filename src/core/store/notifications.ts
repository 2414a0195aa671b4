import type { Notification } from '@contract';
import { addListener, createListenerMiddleware } from '@reduxjs/toolkit';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useDispatch } from 'react-redux';
import type { AppDispatch } from './index';
import { logger } from '../logger';
import { setNewIncoming } from './actions';

/**
 * Each store gets a listener middleware of its own: it hands every `SET_NEW_INCOMING` to every
 * screen that listens, one call per notification. The field `newIncoming` holds only the last
 * one, so two notifications stored in the same tick would leave a screen that compares the
 * field with what it saw before acting on the second only.
 */
export const createNotificationListener = () =>
  createListenerMiddleware({
    onError: (error) => logger.warn('notification handler failed', { error: String(error) }),
  });

/**
 * Calls `handler` with every notification the real-time channel stores, in order, while the
 * calling component is mounted. The handler may change from render to render; the latest runs.
 */
export function useNotifications(handler: (record: Notification) => void) {
  const dispatch = useDispatch<AppDispatch>();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(
    () =>
      dispatch(
        addListener({
          actionCreator: setNewIncoming,
          effect: (action) => latest.current(action.data),
        }),
      ),
    [dispatch],
  );
}

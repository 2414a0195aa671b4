// The console's real-time channel: one connection to the server's "/console" namespace while an
// operator is signed in. Its events only say what changed; screens reload through the API.
import { useEffect } from 'react';
import { io, type Socket } from 'socket.io-client';

/** "reconnected": the connection came back and may have missed events. */
type Reconnected = { change: 'reconnected' };
export type ProfileEvent =
  | Reconnected
  | { userId: string; change: 'queued' | 'updated' }
  | { userId: string; change: 'decided'; by: string; outcome: 'approved' | 'declined' | 'blocked' };
export type ReportEvent =
  Reconnected | { reportId: string; change: 'filed' } | { reportId: string; change: 'handled'; by: string; outcome: string };

interface Events {
  '/console/profiles': ProfileEvent;
  '/console/reports': ReportEvent;
}

let socket: Socket | null = null;

export function openChannel(): void {
  if (socket) return;
  // The session cookie goes with the handshake; the page never holds the session itself.
  socket = io('/console', { transports: ['websocket'], withCredentials: true, reconnectionDelayMax: 10_000 });
}

export function closeChannel(): void {
  socket?.close();
  socket = null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** Calls `handler` for each event of that name while the component is on screen. */
export function useChannel<E extends keyof Events>(event: E, handler: (data: Events[E]) => void): void {
  useEffect(() => {
    const s = socket;
    if (!s) return;
    const on = (data: unknown) => {
      if (isRecord(data)) handler(data as unknown as Events[E]);
    };
    s.on(event as string, on);
    // A connection that came back may have missed events: the screen reloads as for one.
    const again = () => handler({ change: 'reconnected' } as Events[E]);
    s.io.on('reconnect', again);
    return () => {
      s.off(event as string, on);
      s.io.off('reconnect', again);
    };
  }, [event, handler]);
}

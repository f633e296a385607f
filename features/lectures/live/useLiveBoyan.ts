import { useCallback, useEffect, useRef, useState } from 'react';
import type { Socket } from 'socket.io-client';

import { idText } from '@/features/shell/records';

import { checkCurrentLive, getLiveSocket, type LiveStream } from './liveClient';

export const LIVE_POLL_INTERVAL_MS = 5000;

export const DEFAULT_PAUSE_MESSAGE = 'সাময়িক বিরতি চলছে। কিছুক্ষণ পর আবার সম্প্রচার শুরু হবে।';

export interface LiveBoyanState {
  /**
   * The live broadcast. After the server ends one, the ended record (with
   * `isLive` false and the `boyanId` of its saved recording) stays here until
   * another broadcast is found, so the live screen can offer that recording.
   */
  stream: LiveStream | null;
  streamUrl: string | null;
  isLive: boolean;
  isPaused: boolean;
  pauseMessage: string | null;
  listenerCount: number;
  loading: boolean;
  refresh: () => Promise<void>;
}

type LiveFields = Omit<LiveBoyanState, 'refresh'>;

const INITIAL: LiveFields = {
  stream: null,
  streamUrl: null,
  isLive: false,
  isPaused: false,
  pauseMessage: null,
  listenerCount: 0,
  loading: true,
};

type Payload = Record<string, unknown> | null | undefined;

function asRecord(value: unknown): Record<string, unknown> | null {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * What remains of a broadcast once it is over: only worth keeping when it
 * names its recording. The end event's id may come as an object id too.
 */
function endedRecord(previous: LiveStream | null, boyanId?: unknown): LiveStream | null {
  const id = idText(boyanId) ?? idText(previous?.boyanId);
  if (!id) return null;
  return { ...(previous ?? {}), isLive: false, isPaused: false, boyanId: id };
}

/** The broadcast's live state from a 5 s poll of "/live/current" and the socket's events. */
export function useLiveBoyan(): LiveBoyanState {
  const [state, setState] = useState<LiveFields>(INITIAL);
  const update = useCallback((change: (current: LiveFields) => Partial<LiveFields>) => {
    setState((current) => ({ ...current, ...change(current) }));
  }, []);

  const mounted = useRef(true);
  const roomRef = useRef<string | null>(null);
  const pausedRef = useRef(false);
  // Checks overlap; each carries a number, and an answer older than what is
  // already shown (a later check's answer or a socket event) is dropped.
  const issuedRef = useRef(0);
  const appliedRef = useRef(0);
  const joinRef = useRef<{ socket: Socket; handlers: [string, (...args: any[]) => void][] } | null>(null);

  const pause = useCallback(
    (message?: unknown) => {
      pausedRef.current = true;
      update(() => ({ isPaused: true, pauseMessage: nonEmptyText(message) ?? DEFAULT_PAUSE_MESSAGE }));
    },
    [update],
  );

  const resume = useCallback(() => {
    pausedRef.current = false;
    update(() => ({ isPaused: false, pauseMessage: null }));
  }, [update]);

  /** Socket news is newer than any check still on its way. */
  const supersedeChecks = useCallback(() => {
    appliedRef.current = issuedRef.current;
  }, []);

  const endBroadcast = useCallback(
    (boyanId?: unknown) => {
      supersedeChecks();
      roomRef.current = null;
      resume();
      update((current) => ({ isLive: false, streamUrl: null, stream: endedRecord(current.stream, boyanId) }));
    },
    [resume, supersedeChecks, update],
  );

  const handleControl = useCallback(
    (message: unknown) => {
      const control = asRecord(message);
      if (control?.type === 'control:pause') {
        supersedeChecks();
        pause(control.message);
      } else if (control?.type === 'control:resume') {
        supersedeChecks();
        resume();
      }
    },
    [pause, resume, supersedeChecks],
  );

  /** Pause, resume and the control messages: heard both in the room and on the socket at large. */
  const pauseHandlers = useCallback(
    (): [string, (...args: any[]) => void][] => [
      [
        'live:paused',
        (payload: Payload) => {
          supersedeChecks();
          pause(asRecord(payload)?.message);
        },
      ],
      [
        'live:resumed',
        () => {
          supersedeChecks();
          resume();
        },
      ],
      ['live:webrtc-offer', (payload: Payload) => handleControl(asRecord(payload)?.offer)],
      ['live:webrtc-ice', (payload: Payload) => handleControl(asRecord(payload)?.candidate)],
    ],
    [handleControl, pause, resume, supersedeChecks],
  );

  const detachJoin = useCallback(() => {
    const join = joinRef.current;
    joinRef.current = null;
    if (!join) return;
    for (const [event, handler] of join.handlers) join.socket.off(event, handler);
  }, []);

  const joinSocketRoom = useCallback(
    (streamId: unknown, roomName: unknown) => {
      const socket = getLiveSocket();
      if (!socket) return;
      socket.emit('live:listener-join', { streamId, roomName });
      // One set of room listeners per hook: the previous room's go when a new room is joined.
      detachJoin();
      const handlers: [string, (...args: any[]) => void][] = [
        [
          'live:listener-count',
          (payload: Payload) => {
            const count = asRecord(payload)?.count;
            if (typeof count === 'number' && Number.isFinite(count)) update(() => ({ listenerCount: count }));
          },
        ],
        ['live:ended', (payload: Payload) => endBroadcast(asRecord(payload)?.boyanId)],
        ...pauseHandlers(),
      ];
      for (const [event, handler] of handlers) socket.on(event, handler);
      joinRef.current = { socket, handlers };
    },
    [detachJoin, endBroadcast, pauseHandlers, update],
  );

  const checkLive = useCallback(async () => {
    const number = ++issuedRef.current;
    const result = await checkCurrentLive();
    if (!mounted.current) return;
    const stale = number <= appliedRef.current;
    if (!stale) appliedRef.current = number;
    if (stale || result.status === 'unknown') {
      // No usable answer: whatever was shown stays (a broadcast ends only on the server's word).
      update(() => ({ loading: false }));
      return;
    }
    if (result.status === 'live') {
      const { stream, streamUrl } = result;
      const count = typeof stream.listenerCount === 'number' && stream.listenerCount > 0 ? stream.listenerCount : 1;
      update(() => ({ stream, streamUrl, isLive: true, listenerCount: count, loading: false }));
      if (stream.isPaused === true) pause(stream.pauseMessage);
      const room = typeof stream.roomName === 'string' ? stream.roomName : null;
      if (room !== roomRef.current) {
        roomRef.current = room;
        joinSocketRoom(stream._id, stream.roomName);
      }
      return;
    }
    roomRef.current = null;
    resume();
    update((current) => ({
      stream: endedRecord(current.stream),
      streamUrl: null,
      isLive: false,
      loading: false,
    }));
  }, [joinSocketRoom, pause, resume, update]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      detachJoin();
    };
  }, [detachJoin]);

  // A reconnection joins the room of the broadcast shown then. The watch below reads it here
  // rather than running again for each new broadcast, which would check once more just after
  // the answer that brought it.
  const streamId = state.stream?._id ?? null;
  const streamIdRef = useRef(streamId);
  useEffect(() => {
    streamIdRef.current = streamId;
  });

  useEffect(() => {
    // The check sets state only once its request has answered, never synchronously.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkLive();
    const socket = getLiveSocket();
    const handlers: [string, (...args: any[]) => void][] = [];
    if (socket) {
      handlers.push(
        [
          'connect',
          () => {
            if (roomRef.current && streamIdRef.current) {
              socket.emit('live:listener-join', { streamId: streamIdRef.current, roomName: roomRef.current });
            }
            void checkLive();
          },
        ],
        ['live:started', () => void checkLive()],
        [
          'live:ended',
          (payload: Payload) => {
            endBroadcast(asRecord(payload)?.boyanId);
            void checkLive();
          },
        ],
        ...pauseHandlers(),
        [
          'live:status',
          (payload: Payload) => {
            const status = asRecord(payload);
            if (status?.isLive !== true) {
              endBroadcast();
            } else if (status.isPaused === true) {
              supersedeChecks();
              pause();
            } else if (status.isPaused === false) {
              supersedeChecks();
              resume();
            }
          },
        ],
      );
      for (const [event, handler] of handlers) socket.on(event, handler);
    }
    const timer = setInterval(() => void checkLive(), LIVE_POLL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      if (socket) for (const [event, handler] of handlers) socket.off(event, handler);
    };
  }, [checkLive, endBroadcast, pauseHandlers, pause, resume, supersedeChecks]);

  return { ...state, refresh: checkLive };
}

'use strict';
/**
 * Live broadcast area: one broadcast at a time, started, paused, resumed and
 * ended by test commands that stand in for the broadcaster's console. Pause,
 * resume and end are sent only from here, never relayed from a listener's
 * socket: listeners can join a room and nothing else.
 */
const fs = require('fs');
const path = require('path');
const express = require('express');

const { BROADCAST_MISSING, PUSH_TOKEN_NEEDED, PUSH_TOKEN_SAVED } = require('../lib/words');

/**
 * Relative to mediaDir. This one file is played for every stream address, whatever name the URL
 * ends in.
 */
const STREAM_FILE = 'live/live-stream.mp3';
// About the file's own bitrate (16 kbit/s), so the browser gets a live pace.
const STREAM_BYTES_PER_SECOND = 2000;
/**
 * Sent at once when a listener connects. At 2000 bytes a second this is about 8 seconds of sound,
 * which gives the player a buffer before the paced writes begin.
 */
const STREAM_HEAD_BYTES = 16000;
/**
 * Number of passes through the file before the response ends by itself, so a forgotten connection
 * doesn't run forever.
 */
const STREAM_LOOPS = 60;

const DEFAULT_BROADCAST = {
  title: 'সবরের ফজিলত ও মুমিনের জীবন',
  author: 'মাওলানা আব্দুর রহমান',
  category: 'এসলাহী মজলিস',
  location: 'কেন্দ্রীয় জামে মসজিদ, ঢাকা',
  description: 'বিপদে ধৈর্য, নিয়ামতে শোকর ও দৈনন্দিন আমলে আল্লাহর উপর ভরসা নিয়ে সাপ্তাহিক মজলিস।',
};

function register({ api, control, io, mediaDir, log }) {
  // A null stream means nothing is on air. sequence outlives a reset, so generated ids keep
  // differing. openStreams holds one stop handle for each audio response in progress.
  const state = {
    stream: null,
    streamUrl: '',
    sequence: 0,
    joins: [],
    tokens: [],
    openStreams: new Set(),
  };

  const say = (...args) => (typeof log === 'function' ? log('[live]', ...args) : undefined);

  // Socket.IO drops a room when its last member leaves, so a missing room counts as 0.
  function roomSize(room) {
    return io.sockets.adapter.rooms.get(room)?.size ?? 0;
  }

  // The count is read from the room each time rather than kept as a running total, so repeated
  // joins can't inflate it. The early return also covers a delayed call that runs after the
  // broadcast has ended.
  function emitCount() {
    const stream = state.stream;
    if (!stream) return;
    stream.listenerCount = roomSize(stream.roomName);
    io.to(stream.roomName).emit('live:listener-count', { streamId: stream._id, count: stream.listenerCount });
  }

  function reset() {
    state.stream = null;
    state.streamUrl = '';
    state.joins = [];
    state.tokens = [];
    for (const socket of io.sockets.sockets.values()) {
      // A socket's rooms include one named after its own id, which the prefix test leaves alone.
      for (const room of socket.rooms) if (room.startsWith('live-room-')) socket.leave(room);
    }
  }

  io.on('connection', (socket) => {
    socket.on('live:listener-join', (payload) => {
      const streamId = payload && typeof payload.streamId === 'string' ? payload.streamId : '';
      const roomName = payload && typeof payload.roomName === 'string' ? payload.roomName : '';
      // Recorded before the check below, so refused joins also show up in /state.
      state.joins.push({ socketId: socket.id, streamId, roomName, at: Date.now() });
      const stream = state.stream;
      // A listener may only join the room of the broadcast that is on air.
      if (!stream || roomName !== stream.roomName) return;
      socket.join(roomName);
      emitCount();
    });
    socket.on('disconnecting', () => {
      const stream = state.stream;
      // While 'disconnecting' fires the socket is still in its rooms, which is how its room can be
      // tested here. Counting waits for setImmediate so the socket has left: with three listeners,
      // the others are told 2, not 3.
      if (stream && socket.rooms.has(stream.roomName)) setImmediate(emitCount);
    });
  });

  // --- The app's requests -------------------------------------------------

  api.get('/live/current', (req, res) => {
    res.set('Cache-Control', 'no-store');
    const stream = state.stream;
    if (!stream) return res.json({ success: true, data: { stream: null } });
    // The copy carries a fresh count without changing the stored stream.
    const data = { stream: { ...stream, listenerCount: roomSize(stream.roomName) } };
    if (state.streamUrl) data.streamUrl = state.streamUrl;
    return res.json({ success: true, data });
  });

  api.get('/live/stream/:file', (req, res) => {
    const file = path.join(mediaDir, STREAM_FILE);
    let audio;
    try {
      audio = fs.readFileSync(file);
    } catch {
      return res.status(404).json({ success: false, message: BROADCAST_MISSING });
    }
    res.status(200);
    res.set({ 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store', 'Accept-Ranges': 'none' });
    res.flushHeaders();
    let offset = 0;
    let loops = 0;
    // Writes count bytes, wrapping to the start of the file as needed. With a 12000-byte file the
    // first 16000 go out as 12000 and then 4000, leaving offset at 4000 and loops at 1. An empty
    // file adds a loop on each turn, so it still ends.
    const writeBytes = (count) => {
      while (count > 0 && loops < STREAM_LOOPS) {
        const end = Math.min(audio.length, offset + count);
        res.write(audio.subarray(offset, end));
        count -= end - offset;
        offset = end;
        if (offset >= audio.length) {
          offset = 0;
          loops += 1;
        }
      }
      if (loops >= STREAM_LOOPS) stop(true);
    };
    // 500 bytes every 250 ms make up the 2000 bytes a second.
    const timer = setInterval(() => writeBytes(STREAM_BYTES_PER_SECOND / 4), 250);
    const entry = { stop: () => stop(true) };
    // Can run more than once for a response, so each step tolerates repeats. end is false when the
    // client has gone and there is nothing left to finish.
    function stop(end) {
      clearInterval(timer);
      state.openStreams.delete(entry);
      if (end && !res.writableEnded) res.end();
    }
    state.openStreams.add(entry);
    req.on('close', () => stop(false));
    // Must come after timer and entry are set, since a very short file can reach stop within this
    // call.
    writeBytes(STREAM_HEAD_BYTES);
  });

  api.post('/notifications/register-token', express.json(), (req, res) => {
    const body = req.body && typeof req.body === 'object' ? req.body : {};
    const token = typeof body.token === 'string' ? body.token.trim() : '';
    if (!token) return res.status(400).json({ success: false, message: PUSH_TOKEN_NEEDED });
    const record = {
      token,
      platform: typeof body.platform === 'string' ? body.platform : '',
      deviceId: typeof body.deviceId === 'string' ? body.deviceId : '',
      at: Date.now(),
    };
    // Keeps one record per token: registering again replaces the old one and moves it to the end.
    state.tokens = state.tokens.filter((item) => item.token !== token);
    state.tokens.push(record);
    say('push token registered for', record.platform);
    return res.json({ success: true, message: PUSH_TOKEN_SAVED });
  });

  // --- Test commands: the broadcaster's side --------------------------------

  control.use(express.json());

  control.post('/start', (req, res) => {
    const body = req.body || {};
    state.sequence += 1;
    const id = typeof body.streamId === 'string' && body.streamId ? body.streamId : `live-${Date.now()}-${state.sequence}`;
    // Text fields use ??, so an empty text from the caller is kept and only null or a missing
    // field takes the default. A streamId of 'a1' gives the room 'live-room-a1', the prefix reset
    // looks for.
    state.stream = {
      _id: id,
      isLive: true,
      isPaused: false,
      pauseMessage: null,
      roomName: typeof body.roomName === 'string' && body.roomName ? body.roomName : `live-room-${id}`,
      listenerCount: 0,
      title: body.title ?? DEFAULT_BROADCAST.title,
      author: body.author ?? DEFAULT_BROADCAST.author,
      category: body.category ?? DEFAULT_BROADCAST.category,
      location: body.location ?? DEFAULT_BROADCAST.location,
      description: body.description ?? DEFAULT_BROADCAST.description,
      startedAt: typeof body.startedAt === 'string' ? body.startedAt : new Date().toISOString(),
    };
    state.streamUrl = typeof body.streamUrl === 'string' ? body.streamUrl : '';
    const stream = state.stream;
    if (body.announce !== false) {
      // Goes to all sockets, because listeners learn the room name from this event and can't have
      // joined yet.
      io.emit('live:started', {
        streamId: stream._id,
        streamTitle: stream.title,
        title: stream.title,
        author: stream.author,
        roomName: stream.roomName,
        stream: { _id: stream._id, title: stream.title, author: stream.author, roomName: stream.roomName },
      });
    }
    res.json({ stream });
  });

  // Sends the 409 itself when it returns null, so the caller must return without answering.
  function requireStream(res) {
    if (state.stream) return state.stream;
    res.status(409).json({ message: 'No broadcast is live' });
    return null;
  }

  /** `via` picks the wire form: the plain event, or a control message inside an offer or ICE candidate. */
  function sendControl(stream, kind, message, via) {
    const room = io.to(stream.roomName);
    if (via === 'offer') room.emit('live:webrtc-offer', { offer: { type: `control:${kind}`, message } });
    else if (via === 'ice') room.emit('live:webrtc-ice', { candidate: { type: `control:${kind}`, message } });
    else if (kind === 'pause') room.emit('live:paused', { streamId: stream._id, message });
    else room.emit('live:resumed', { streamId: stream._id });
  }

  control.post('/pause', (req, res) => {
    const stream = requireStream(res);
    if (!stream) return;
    const message = typeof req.body?.message === 'string' ? req.body.message : '';
    stream.isPaused = true;
    stream.pauseMessage = message || null;
    // With silent set, the state changes but no event goes out, so the app can learn of it only
    // from /live/current.
    if (req.body?.silent !== true) sendControl(stream, 'pause', message, req.body?.via);
    res.json({ stream });
  });

  control.post('/resume', (req, res) => {
    const stream = requireStream(res);
    if (!stream) return;
    stream.isPaused = false;
    stream.pauseMessage = null;
    if (req.body?.silent !== true) sendControl(stream, 'resume', undefined, req.body?.via);
    res.json({ stream });
  });

  control.post('/end', (req, res) => {
    const stream = requireStream(res);
    if (!stream) return;
    const boyanId = typeof req.body?.boyanId === 'string' ? req.body.boyanId : undefined;
    // Cleared before the event goes out, so an app that reacts by asking /live/current already
    // gets a null stream.
    state.stream = null;
    state.streamUrl = '';
    if (req.body?.silent !== true) io.emit('live:ended', { streamId: stream._id, boyanId });
    for (const socket of io.sockets.sockets.values()) socket.leave(stream.roomName);
    // Walks a copy because stop removes its entry from the set.
    for (const open of [...state.openStreams]) open.stop();
    res.json({ ended: stream._id, boyanId });
  });

  control.post('/status', (req, res) => {
    const payload = req.body && typeof req.body === 'object' ? req.body : {};
    if (state.stream) io.to(state.stream.roomName).emit('live:status', payload);
    else io.emit('live:status', payload);
    res.json({ sent: payload });
  });

  control.post('/listener-count', (req, res) => {
    const stream = requireStream(res);
    if (!stream) return;
    // Sends the given number as it is and leaves the real count alone; the next join sends the
    // true one again.
    io.to(stream.roomName).emit('live:listener-count', { streamId: stream._id, count: req.body?.count });
    res.json({ sent: req.body?.count });
  });

  /** Cuts every socket's connection as a network drop would; the clients reconnect by themselves. */
  control.post('/drop-sockets', (req, res) => {
    const sockets = [...io.sockets.sockets.values()];
    // Closing the underlying connection matters: after socket.disconnect() the client would not
    // reconnect by itself. Reconnected sockets are in no broadcast room until they join again.
    for (const socket of sockets) socket.conn.close();
    res.json({ dropped: sockets.length });
  });

  control.get('/state', (req, res) => {
    res.json({
      stream: state.stream,
      joins: state.joins,
      tokens: state.tokens,
      sockets: io.sockets.sockets.size,
      listeners: state.stream ? roomSize(state.stream.roomName) : 0,
    });
  });

  control.post('/reset', (req, res) => {
    reset();
    res.json({ ok: true });
  });

  return { reset };
}

module.exports = { register };

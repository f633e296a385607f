'use strict';
/**
 * Lectures and sayings: "/boyan" (recorded lectures, with and without audio)
 * and "/malfuzat" (written and recorded sayings), with short audio files
 * served with range requests.
 *
 * Control (under /__control/lectures):
 * - POST /audio-fault {file?, kind: "404" | "break" | "empty", times?}: the next
 *   requests of that audio file (any file when none is named) answer 404, send
 *   half the file and then drop the connection, or send an empty 200 answer;
 * - DELETE /audio-fault: back to normal;
 * - POST /data {boyan?, malfuzat?}: replace the lists the API answers with;
 * - GET /audio-requests: how often each audio file was asked for.
 */
const path = require('path');

const { replaceableLists } = require('../lib/lists');
const { mediaFaultSwitch, mediaPath, sendMedia } = require('../lib/media');
const { originOf } = require('../lib/origin');
const { AUDIO_MISSING } = require('../lib/words');

const SCHOLAR = 'মুফতি Halvorin সাহেব দাঃ বাঃ';

/** `audio` names a file in media/lectures; "absolute" lectures get a full URL on this server. */
const BOYAN = [
  {
    _id: 'b-101',
    title: 'তাওবার গুরুত্ব ও ফজিলত',
    author: SCHOLAR,
    audio: 'lecture-1.mp3',
    audioFormat: 'audio/mpeg',
    audioDuration: 12,
    category: 'আত্মশুদ্ধি',
    location: 'ঢাকা',
    createdAt: '2026-12-18T14:00:00.000Z',
  },
  {
    _id: 'b-102',
    title: 'নামাজে একাগ্রতা অর্জনের উপায়',
    author: SCHOLAR,
    audio: 'lecture-2.mp3',
    audioFormat: 'mp3',
    audioDuration: 10,
    category: 'ইবাদত',
    location: 'চট্টগ্রাম',
    createdAt: { $date: '2026-12-11T13:30:00.000Z' },
  },
  {
    _id: 'b-103',
    title: 'রমজানের প্রস্তুতি ও আমল',
    author: SCHOLAR,
    audio: 'lecture-3.mp3',
    audioDuration: 14,
    category: 'ইবাদত',
    location: 'সিলেট',
    createdAt: '2026-12-04T15:00:00.000Z',
  },
  {
    _id: 'b-104',
    title: 'পিতা-মাতার হক ও সন্তানের দায়িত্ব',
    author: 'মাওলানা আব্দুর রহিম',
    audio: 'lecture-2.mp3',
    absolute: true,
    audioDuration: 10,
    category: 'পারিবারিক জীবন',
    location: 'ঢাকা',
    createdAt: '2026-11-27T14:00:00.000Z',
  },
  {
    _id: 'b-105',
    title: 'হালাল উপার্জনের বরকত',
    author: SCHOLAR,
    audio: '',
    audioDuration: 0,
    category: 'লেনদেন',
    createdAt: '2026-11-20T14:00:00.000Z',
  },
  {
    _id: 'b-106',
    title: 'আখিরাতের প্রস্তুতি',
    author: SCHOLAR,
    audio: 'lecture-1.mp3',
    audioDuration: 12,
    category: 'আত্মশুদ্ধি',
    location: 'কুমিল্লা',
    createdAt: '2026-11-13T14:00:00.000Z',
  },
];

const MALFUZAT = [
  {
    _id: 'm-201',
    title: 'অন্তরের পরিশুদ্ধি',
    author: SCHOLAR,
    mode: 'text',
    category: 'আত্মশুদ্ধি',
    description:
      '<p>যে ব্যক্তি নিজের অন্তরকে হিংসা ও অহংকার থেকে মুক্ত রাখে, আল্লাহ তাআলা তার জন্য দ্বীনের পথ সহজ করে দেন।</p>',
    createdAt: '2026-12-20T06:00:00.000Z',
  },
  {
    _id: 'm-202',
    title: 'সবরের ফজিলত',
    author: SCHOLAR,
    mode: 'audio',
    category: 'আত্মশুদ্ধি',
    audio: 'saying-1.mp3',
    absolute: true,
    createdAt: '2026-12-19T06:00:00.000Z',
  },
  {
    _id: 'm-203',
    title: 'সময়ের মূল্য',
    author: SCHOLAR,
    mode: 'text',
    category: 'উপদেশ',
    description: '<p>প্রতিটি মুহূর্ত আল্লাহর দেওয়া আমানত; অবহেলায় নষ্ট করা সময় আর ফিরে আসে না।</p>',
    createdAt: '2026-12-17T06:00:00.000Z',
  },
  {
    _id: 'm-204',
    title: 'দোয়ার আদব',
    author: SCHOLAR,
    mode: 'audio',
    category: 'দোয়া',
    audio: 'saying-2.mp3',
    createdAt: '2026-12-15T06:00:00.000Z',
  },
  {
    _id: 'm-205',
    title: 'জিকিরের প্রশান্তি',
    author: SCHOLAR,
    mode: 'text',
    category: 'ইবাদত',
    description: '<p>নিয়মিত জিকির অন্তরে প্রশান্তি আনে এবং <b>গুনাহ</b> থেকে বাঁচার শক্তি যোগায়।</p>',
    createdAt: '2026-12-12T06:00:00.000Z',
  },
  {
    _id: 'm-206',
    title: 'ইলম ও বিনয়',
    author: SCHOLAR,
    mode: 'text',
    category: 'উপদেশ',
    description: '<p>ইলম যত বাড়ে, আলেমের বিনয় ততই বাড়া উচিত।</p>',
    createdAt: '2026-12-08T06:00:00.000Z',
  },
];

/** Lecture audio paths are server paths (relative to the API base); some lectures use a full URL. */
function boyanOut(req, item) {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
  const { audio, absolute, ...rest } = item;
  if (audio === undefined) return rest;
  const audioPath = audio ? `/boyan/audio/${audio}` : '';
  return { ...rest, audioUrl: audio && absolute ? `${originOf(req)}/api${audioPath}` : audioPath };
}

/** A recorded saying's URL: a full URL, or a bare server path (no leading "/"). */
function malfuzatOut(req, item) {
  if (!item || typeof item !== 'object' || Array.isArray(item)) return item;
  const { audio, absolute, ...rest } = item;
  if (!audio) return rest;
  const audioPath = `malfuzat/audio/${audio}`;
  return { ...rest, audioUrl: absolute ? `${originOf(req)}/api/${audioPath}` : audioPath };
}

function register({ api, control, mediaDir }) {
  const folder = path.join(mediaDir, 'lectures');
  const state = { audioRequests: {} };
  const resetLists = replaceableLists(control, state, { boyan: BOYAN, malfuzat: MALFUZAT });
  const audioFault = mediaFaultSwitch(control, '/audio-fault', ['404', 'break', 'empty']);

  function reset() {
    resetLists();
    audioFault.reset();
    state.audioRequests = {};
  }

  function sendAudio(req, res) {
    const file = String(req.params.file || '');
    const found = mediaPath(folder, file, /^[a-z0-9-]+\.mp3$/);
    if (!found) {
      res.status(404).json({ message: AUDIO_MISSING });
      return;
    }
    state.audioRequests[file] = (state.audioRequests[file] || 0) + 1;
    sendMedia(res, { found, type: 'audio/mpeg', fault: audioFault.take(file), missing: AUDIO_MISSING });
  }

  api.get('/boyan', (req, res) => {
    const mediaType = req.query.mediaType;
    const items = state.boyan.map((item) => boyanOut(req, item));
    res.json({ success: true, mediaType: mediaType || null, total: items.length, items });
  });
  api.get('/boyan/audio/:file', sendAudio);

  api.get('/malfuzat', (req, res) => {
    const items = state.malfuzat.map((item) => malfuzatOut(req, item));
    res.json({ success: true, total: items.length, items });
  });
  api.get('/malfuzat/audio/:file', sendAudio);

  control.get('/audio-requests', (req, res) => res.json({ audioRequests: state.audioRequests }));

  return { reset };
}

module.exports = { register };

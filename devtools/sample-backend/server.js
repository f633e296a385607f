'use strict';
/**
 * The sample backend: a development and test stand-in for the app's server.
 * It speaks the app's API with sample content (one module per area in
 * ./areas), serves a web build on the same origin, and lets tests switch
 * faults on per path and read back every API request the app made.
 */
const fs = require('fs');
const http = require('http');
const path = require('path');
const express = require('express');
const { Server: SocketServer } = require('socket.io');

const { BODY_UNREADABLE, NOT_UNDERSTOOD, SERVER_TROUBLE, NOT_SERVED } = require('./lib/words');

/**
 * Two levels up from this folder; a relative web build path is resolved against it, whatever
 * directory the process was started in.
 */
const REPO_ROOT = path.resolve(__dirname, '..', '..');
const AREAS_DIR = path.join(__dirname, 'areas');
const MEDIA_DIR = path.join(__dirname, 'media');
const DEFAULT_HOST = '127.0.0.2';
const DEFAULT_PORT = 4010;
/** Longer than the app's 15 s client limit, so a delayed answer always times the app out. */
const DEFAULT_DELAY_MS = 20000;
/**
 * validateFault accepts these kinds and no others, and the switch in the API's fault step has a
 * case for each, so a new kind needs an entry in both places.
 */
const FAULT_KINDS = ['status', 'html', 'empty', 'malformed', 'delay', 'drop'];
const ALLOWED_HEADERS = 'Authorization, Content-Type, Cache-Control, Pragma, Accept, X-Requested-With';
/**
 * Tested against the start of the Content-Type, so "application/json; charset=utf-8" and
 * "application/vnd.api+json" match, while "multipart/form-data" does not and its stream stays
 * unread for the area.
 */
const BODY_TYPES = /^(application\/(.+\+)?json|application\/x-www-form-urlencoded|text\/)/i;
const MAX_BODY_BYTES = 5 * 1024 * 1024;

const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head>' +
  '<body><h1>Internal Server Error</h1><p>The server encountered an unexpected condition.</p></body></html>\n';
/**
 * Cut off inside a string, so parsing fails although the answer carries a JSON content type and,
 * by default, status 200.
 */
const MALFORMED_JSON = '{"success": true, "data": [{"id": 1, "title": "';

/**
 * Drops the settings module from require's cache first, so each start evaluates it anew and
 * changes made by an earlier backend in the same process do not carry over. The spread gives the
 * caller its own top-level object.
 */
function loadDefaults() {
  const file = require.resolve('./settings');
  delete require.cache[file];
  return { ...require(file) };
}

/** "/health" and "/api/health" name the same API path; a trailing "*" matches a prefix. */
function normaliseFaultPath(value) {
  let p = String(value || '').trim();
  if (!p.startsWith('/')) p = `/${p}`;
  if (p !== '/api' && !p.startsWith('/api/')) p = p === '/' ? '/api' : `/api${p}`;
  return p;
}

/**
 * Turns a test's spec into the stored fault, with `hits` starting at 0. It throws on a bad spec,
 * and the control route sends that message back with status 400.
 */
function validateFault(spec) {
  if (!spec || typeof spec !== 'object') throw new Error('a fault needs {path, kind}');
  if (!spec.path) throw new Error('a fault needs a path');
  if (!FAULT_KINDS.includes(spec.kind)) throw new Error(`unknown fault kind "${spec.kind}" (one of ${FAULT_KINDS.join(', ')})`);
  const fault = {
    path: normaliseFaultPath(spec.path),
    kind: spec.kind,
    method: spec.method ? String(spec.method).toUpperCase() : undefined,
    status: spec.status !== undefined ? Number(spec.status) : undefined,
    message: spec.message !== undefined ? String(spec.message) : undefined,
    body: spec.body,
    ms: spec.ms !== undefined ? Number(spec.ms) : undefined,
    times: spec.times !== undefined ? Number(spec.times) : undefined,
    hits: 0,
  };
  // Written as a negated range so that a missing status or NaN, for which both comparisons are
  // false, is refused too.
  if (fault.kind === 'status' && !(fault.status >= 100 && fault.status <= 599)) {
    throw new Error('a "status" fault needs a status between 100 and 599');
  }
  if (fault.times !== undefined && !(fault.times >= 1)) throw new Error('"times" must be 1 or more');
  return fault;
}

/**
 * Uses originalUrl because Express strips the mount path from req.url inside app.use('/api'),
 * while fault paths keep it. The query is ignored and one trailing slash is tolerated. A prefix is
 * plain text: "/api/books*" matches "/api/books/3" and also "/api/bookshelf".
 */
function faultMatches(fault, req) {
  if (fault.method && fault.method !== req.method) return false;
  const p = req.originalUrl.split('?')[0];
  if (fault.path.endsWith('*')) return p.startsWith(fault.path.slice(0, -1));
  return p === fault.path || p === `${fault.path}/`;
}

/** Reads JSON, form and text bodies itself so the log shows them; other bodies (uploads) are left to the area. */
function readBody(req, res, next) {
  if (req.method === 'GET' || req.method === 'HEAD' || req.method === 'OPTIONS') return next();
  const type = req.headers['content-type'] || '';
  if (!BODY_TYPES.test(type)) return next();
  const chunks = [];
  let size = 0;
  req.on('data', (chunk) => {
    size += chunk.length;
    // Past the cap the stream is still read, so 'end' fires, but nothing more is kept: `size` only
    // grows.
    if (size <= MAX_BODY_BYTES) chunks.push(chunk);
  });
  req.on('error', next);
  req.on('end', () => {
    const raw = Buffer.concat(chunks).toString('utf8');
    req.rawBody = raw;
    req._body = true; // later body parsers (express.json in an area) see it as parsed
    if (/json/i.test(type)) {
      // JSON.parse('') would throw, so an empty JSON body counts as an empty object.
      if (raw === '') req.body = {};
      else {
        try {
          req.body = JSON.parse(raw);
        } catch {
          // The raw text stays as the body so the request log can show it; the flag defers the 400
          // to a later step, after logging and faults.
          req.body = raw;
          req.invalidJson = true;
        }
      }
    } else if (/x-www-form-urlencoded/i.test(type)) {
      req.body = Object.fromEntries(new URLSearchParams(raw));
    } else {
      req.body = raw;
    }
    next();
  });
  return undefined;
}

function parseArgs(argv) {
  const options = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    // Splits at the first "=" only: "--web=a=b" gives "--web" and "a=b".
    const [flag, inline] = arg.includes('=') ? arg.split(/=(.*)/s) : [arg, undefined];
    // Called only by flags that take a value, since without an inline one it advances `i` and
    // consumes the next argument.
    const value = () => (inline !== undefined ? inline : argv[++i]);
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--web') options.webDir = value();
    else if (flag === '--quiet') options.quiet = true;
    else if (flag === '--help' || flag === '-h') options.help = true;
    else throw new Error(`unknown option ${arg}`);
  }
  return options;
}

/**
 * Starts the backend. Resolves with a handle once it listens.
 * @param {{host?: string, port?: number, webDir?: string, quiet?: boolean}} [options]
 */
async function startSampleBackend(options = {}) {
  const host = options.host || DEFAULT_HOST;
  // Port 0 must survive, as it asks the system for a free port, so a plain `||` would not do.
  // Null, undefined and NaN (a `--port` without a number) fall back to the default.
  const port = options.port !== undefined && options.port !== null && !Number.isNaN(Number(options.port))
    ? Number(options.port)
    : DEFAULT_PORT;
  const webDir = path.resolve(REPO_ROOT, options.webDir || 'dist');
  const quiet = Boolean(options.quiet);
  const log = (...args) => {
    if (!quiet) console.log('[sample-backend]', ...args);
  };

  const app = express();
  app.disable('x-powered-by');
  app.set('etag', false);
  // Created by hand rather than by app.listen, so Express and socket.io share one server and port.
  const server = http.createServer(app);
  const io = new SocketServer(server, { cors: { origin: true, credentials: true } });

  // Areas receive this very object, so it is only ever changed in place; replacing it would leave
  // them reading the old one.
  const settings = loadDefaults();
  let settingsSnapshot = {};
  let faults = [];
  let requestLog = [];
  const pendingTimers = new Set();
  // Open connections, kept so that close() can destroy them; server.close() alone would wait for
  // clients to leave.
  const sockets = new Set();
  const areaResets = [];
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  // CORS: a dev build served from another origin (expo start --web) may call the API.
  app.use((req, res, next) => {
    const origin = req.headers.origin;
    // Browsers refuse "*" on requests with credentials, so the caller's origin is echoed, and Vary
    // keeps caches from reusing the answer for another origin.
    res.setHeader('Access-Control-Allow-Origin', origin || '*');
    if (origin) res.setHeader('Vary', 'Origin');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] || ALLOWED_HEADERS);
    res.setHeader('Access-Control-Max-Age', '600');
    res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
    // Preflights end here, before the log and the faults, so neither sees them.
    if (req.method === 'OPTIONS') return res.status(204).end();
    return next();
  });

  function setFault(spec) {
    const fault = validateFault(spec);
    // At most one fault exists per path and method pair. The new one goes to the front, so where
    // several match a request, the latest set wins.
    faults = faults.filter((f) => !(f.path === fault.path && f.method === fault.method));
    faults.unshift(fault);
    return { ...fault };
  }
  function clearFaults(spec) {
    if (spec && spec.path) {
      const p = normaliseFaultPath(spec.path);
      const method = spec.method ? String(spec.method).toUpperCase() : undefined;
      // A path without a method clears that path's faults for every method; the path must equal
      // the stored one, as a "*" is not expanded here.
      faults = faults.filter((f) => !(f.path === p && (method === undefined || f.method === method)));
    } else faults = [];
  }
  const requests = () => requestLog.map((entry) => ({ ...entry }));
  const clearRequests = () => {
    requestLog = [];
  };
  function reset() {
    faults = [];
    requestLog = [];
    // Keys are deleted first so that settings a test added disappear too. The area resets run last
    // and therefore see the restored settings.
    for (const key of Object.keys(settings)) delete settings[key];
    // Copied afresh each time, so later changes to nested values cannot reach the snapshot.
    Object.assign(settings, JSON.parse(JSON.stringify(settingsSnapshot)));
    for (const areaReset of areaResets) areaReset();
  }

  // ---- control routes (test commands); never logged, never faulted
  const controlRoot = express.Router();
  controlRoot.use(express.json());
  controlRoot.get('/faults', (req, res) => res.json({ faults }));
  controlRoot.post('/faults', (req, res) => {
    try {
      const list = Array.isArray(req.body) ? req.body : [req.body];
      // Specs are applied in order, so a refused one leaves those before it switched on.
      const set = list.map(setFault);
      res.json({ ok: true, faults: set });
    } catch (error) {
      res.status(400).json({ message: error.message });
    }
  });
  controlRoot.delete('/faults', (req, res) => {
    // The path may come in the body or the query; with neither, every fault is cleared.
    clearFaults(req.body && req.body.path ? req.body : req.query.path ? req.query : undefined);
    res.json({ ok: true });
  });
  controlRoot.get('/requests', (req, res) => res.json({ requests: requests() }));
  controlRoot.delete('/requests', (req, res) => {
    clearRequests();
    res.json({ ok: true });
  });
  controlRoot.get('/settings', (req, res) => res.json({ settings }));
  controlRoot.post('/settings', (req, res) => {
    if (!req.body || typeof req.body !== 'object' || Array.isArray(req.body)) {
      return res.status(400).json({ message: 'settings must be an object' });
    }
    Object.assign(settings, req.body);
    return res.json({ settings });
  });
  controlRoot.post('/reset', (req, res) => {
    reset();
    res.json({ ok: true });
  });
  // Mounted ahead of the areas' own control routers: commands it does not know fall through to
  // them with their JSON bodies already parsed.
  app.use('/__control', controlRoot);

  // ---- the API: body, log, faults, then the areas
  app.use('/api', readBody, (req, res, next) => {
    // Recorded before the fault step, so requests that a fault answers are logged as well. A body
    // readBody left alone, such as an upload, shows as null.
    requestLog.push({
      method: req.method,
      path: req.originalUrl.split('?')[0],
      query: { ...req.query },
      headers: { ...req.headers },
      body: req.body === undefined ? null : req.body,
      time: new Date().toISOString(),
    });
    next();
  });

  app.use('/api', (req, res, next) => {
    const fault = faults.find((f) => faultMatches(f, req));
    if (!fault) return next();
    fault.hits += 1;
    // With times 2, the first request leaves the fault in place and the second removes it, yet is
    // still answered by it.
    if (fault.times !== undefined && fault.hits >= fault.times) faults = faults.filter((f) => f !== fault);
    log(`fault "${fault.kind}" on ${req.method} ${req.originalUrl}`);
    switch (fault.kind) {
      case 'status':
        return res.status(fault.status).json(fault.body !== undefined ? fault.body : { message: fault.message || SERVER_TROUBLE });
      case 'html':
        return res.status(fault.status || 500).type('html').send(HTML_ERROR_PAGE);
      case 'empty':
        res.status(fault.status || 200).setHeader('Content-Type', 'application/json; charset=utf-8');
        return res.end();
      case 'malformed':
        return res.status(fault.status || 200).type('application/json').send(MALFORMED_JSON);
      case 'delay': {
        // Hold the answer, then let the area answer late; shutdown cancels the wait.
        const timer = setTimeout(() => {
          pendingTimers.delete(timer);
          // Skipped when the client has already given up; otherwise the request goes on through
          // the latency step to the area.
          if (!res.writableEnded && !req.socket.destroyed) next();
        }, fault.ms !== undefined ? fault.ms : DEFAULT_DELAY_MS);
        pendingTimers.add(timer);
        return undefined;
      }
      case 'drop':
        // No HTTP answer is sent, so the client sees a failed connection rather than a status.
        req.socket.destroy();
        return undefined;
      default:
        return next();
    }
  });

  app.use('/api', (req, res, next) => {
    // Read on each request, so a change through the control route applies from the next one.
    // Missing or non-numeric values mean no wait.
    const wait = Number(settings.latencyMs) || 0;
    if (wait <= 0) return next();
    const timer = setTimeout(() => {
      pendingTimers.delete(timer);
      next();
    }, wait);
    pendingTimers.add(timer);
    return undefined;
  });

  app.use('/api', (req, res, next) => {
    if (req.invalidJson) return res.status(400).json({ message: BODY_UNREADABLE });
    return next();
  });

  // ---- areas
  const areaFiles = fs.existsSync(AREAS_DIR)
    ? fs.readdirSync(AREAS_DIR).filter((name) => name.endsWith('.js') && !name.endsWith('.test.js')).sort()
    : [];
  const areaNames = [];
  for (const file of areaFiles) {
    const name = path.basename(file, '.js');
    const area = require(path.join(AREAS_DIR, file));
    if (!area || typeof area.register !== 'function') {
      throw new Error(`sample backend area ${file} must export register()`);
    }
    const api = express.Router();
    const control = express.Router();
    // For shell.js the name is "shell": its routes go under /api and its commands under
    // /__control/shell. Areas mount in sorted file order, so the earlier one answers first if two
    // share a route.
    const result = area.register({ api, control, io, settings, mediaDir: MEDIA_DIR, log: (...args) => log(...args) });
    if (result && typeof result.reset === 'function') areaResets.push(result.reset);
    app.use('/api', api);
    app.use(`/__control/${name}`, control);
    areaNames.push(name);
  }
  // Taken after all areas have registered, so settings they add are part of what reset() restores.
  // Only values that JSON can carry survive the copy.
  settingsSnapshot = JSON.parse(JSON.stringify(settings));

  // These catch-alls must follow the areas, or they would answer in their place; they also keep
  // unknown API paths from getting index.html.
  app.use('/api', (req, res) => res.status(404).json({ message: NOT_SERVED }));
  app.use('/__control', (req, res) => res.status(404).json({ message: 'Unknown control command' }));

  // ---- the web build, same origin; unknown paths get index.html (client-side routes)
  app.use(express.static(webDir, { index: 'index.html', fallthrough: true, setHeaders: (res, file) => {
    if (file.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
  } }));
  app.get('*', (req, res) => {
    const index = path.join(webDir, 'index.html');
    if (fs.existsSync(index)) {
      res.setHeader('Cache-Control', 'no-cache');
      return res.sendFile(index);
    }
    return res.status(404).type('text').send(`No web build in ${webDir} (run: npx expo export --platform web --output-dir dist)\n`);
  });

  // ---- failures: a test command's answer keeps the error's own words, for whoever drives it;
  // every other answer (the API, the web build) is worded for the app's users, and the error's
  // own text is in the log line.
  /** Logs the failure; false when its answer had already begun, which then ends as it stands. */
  function canAnswer(error, req, res) {
    log('error', req.method, req.originalUrl, error && error.stack ? error.stack : error);
    if (!res.headersSent) return true;
    res.end();
    return false;
  }
  // Express recognises an error handler by its four parameters, so `next` must stay although
  // unused. This one precedes the general handler so that control failures keep their own wording.
  app.use('/__control', (error, req, res, next) => {
    if (canAnswer(error, req, res)) res.status(error.status || 500).json({ message: error.expose ? error.message : 'Internal server error' });
  });
  app.use((error, req, res, next) => {
    const status = error.status || 500;
    if (canAnswer(error, req, res)) res.status(status).json({ message: status < 500 ? NOT_UNDERSTOOD : SERVER_TROUBLE });
  });

  // A failed listen, such as a port in use, arrives as an 'error' event; this turns it into a
  // rejection of startSampleBackend.
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Read back from the server because with port 0 the number is known only now.
  const actualPort = server.address().port;
  const origin = `http://${host}:${actualPort}`;
  log(`listening on ${origin} (areas: ${areaNames.join(', ') || 'none'})`);

  // Holds the first close's promise, so repeated calls, such as two signals, share one shutdown.
  let closing = null;
  function close() {
    if (closing) return closing;
    closing = new Promise((resolve) => {
      // Held requests must not resume into a server that is shutting down, and a waiting timer
      // would keep the process alive.
      for (const timer of pendingTimers) clearTimeout(timer);
      pendingTimers.clear();
      io.close();
      server.close(() => resolve());
      // Destroyed after server.close() has stopped new connections; its callback waits until the
      // existing ones are gone.
      for (const socket of sockets) socket.destroy();
    });
    return closing;
  }

  return {
    origin,
    apiBase: `${origin}/api`,
    host,
    port: actualPort,
    webDir,
    areas: areaNames,
    settings,
    io,
    server,
    setFault,
    clearFaults,
    // Copies, so a caller cannot alter a live fault; `settings`, `io` and `server` in this handle
    // are the live objects.
    faults: () => faults.map((f) => ({ ...f })),
    requests,
    clearRequests,
    reset,
    close,
  };
}

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error.message);
    // Exit code 2 marks a bad command line, 1 a backend that failed to start.
    process.exit(2);
  }
  if (options.help) {
    console.log('usage: node devtools/sample-backend/server.js [--port N] [--host H] [--web DIR] [--quiet]');
    return;
  }
  const backend = await startSampleBackend(options);
  console.log(`Sample backend: ${backend.origin}  (API ${backend.apiBase}, web build from ${backend.webDir})`);
  const stop = () => backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Starts only when run directly; a test that requires this module calls startSampleBackend itself.
if (require.main === module) {
  main().catch((error) => {
    console.error(error && error.stack ? error.stack : error);
    process.exit(1);
  });
}

module.exports = { startSampleBackend, DEFAULT_HOST, DEFAULT_PORT, DEFAULT_DELAY_MS, FAULT_KINDS };

'use strict';
/**
 * What the areas that serve media files share: the one rule for which files
 * a request may name, the fault switch (a control command makes the next
 * requests of one file, of any file when none is named, fail in a chosen
 * way), and `sendMedia`, which answers a file request through it.
 */
const fs = require('fs');
const path = require('path');

/**
 * The real path of `file` in `folder` when the name fits `pattern` (a bare
 * name: no separators, no dots but the ending's) and it is a file whose real
 * path lies in the folder, else null: only the sample files themselves, never
 * a path out of the folder, nor a link in it that leads out.
 */
function mediaPath(folder, file, pattern) {
  const name = String(file || '');
  if (!pattern.test(name)) return null;
  try {
    const realFolder = fs.realpathSync(folder);
    const real = fs.realpathSync(path.resolve(folder, name));
    return real.startsWith(realFolder + path.sep) && fs.statSync(real).isFile() ? real : null;
  } catch {
    return null; // not there, or a link that leads nowhere
  }
}

/** `"404", "break" or "empty"`: the kinds as the refusal names them. */
function kindList(kinds) {
  const quoted = kinds.map((kind) => `"${kind}"`);
  return quoted.length > 1 ? `${quoted.slice(0, -1).join(', ')} or ${quoted[quoted.length - 1]}` : quoted.join('');
}

/**
 * Registers `POST route {file?, kind, times?}` (switch on) and `DELETE route`
 * (back to normal) on the area's control router. `take(file)` gives the kind
 * of fault for one request of `file`, or null, and counts `times` down;
 * `reset()` switches it off.
 */
function mediaFaultSwitch(control, route, kinds) {
  let fault = null;

  control.post(route, (req, res) => {
    const body = req.body || {};
    const kind = String(body.kind || '');
    if (!kinds.includes(kind)) {
      res.status(400).json({ message: `kind must be ${kindList(kinds)}` });
      return;
    }
    fault = { kind, file: body.file ? String(body.file) : null, times: typeof body.times === 'number' ? body.times : undefined };
    res.json({ fault });
  });
  control.delete(route, (req, res) => {
    fault = null;
    res.json({ fault: null });
  });

  return {
    take(file) {
      const current = fault;
      if (!current || (current.file && current.file !== file)) return null;
      if (typeof current.times === 'number') {
        current.times -= 1;
        if (current.times <= 0) fault = null;
      }
      return current.kind;
    },
    reset() {
      fault = null;
    },
  };
}

/**
 * Answers with the media file at `found` as `type`, with range requests, or
 * as the fault says: "404" answers `missing` with status 404, "empty" an
 * empty 200, "break" half the file and then drops the connection.
 */
function sendMedia(res, { found, type, fault, missing }) {
  if (fault === '404') {
    res.status(404).json({ message: missing });
    return;
  }
  if (fault === 'empty') {
    res.status(200).type(type).end();
    return;
  }
  if (fault === 'break') {
    const bytes = fs.readFileSync(found);
    res.writeHead(200, { 'Content-Type': type, 'Content-Length': bytes.length });
    // Half the file, then the connection drops before the promised length arrived.
    res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => {
      if (res.socket) res.socket.destroy();
    });
    return;
  }
  res.type(type).sendFile(found, { acceptRanges: true });
}

module.exports = { mediaPath, mediaFaultSwitch, sendMedia };

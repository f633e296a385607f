'use strict';
/**
 * The lists an area answers with, as a test replaces them: the one
 * `POST /data` command the areas share.
 */

/**
 * Puts the sample lists into the area's `state` and registers
 * `POST /data {<name>?: [...]}` on its control router: each list the body
 * names is replaced (by [] when the body's value is no list), the others
 * stay, and the answer gives each list's length. Returns the reset that
 * brings the sample lists back.
 */
function replaceableLists(control, state, samples) {
  const names = Object.keys(samples);
  const resetLists = () => Object.assign(state, samples);
  resetLists();
  control.post('/data', (req, res) => {
    const body = req.body || {};
    for (const name of names) {
      if (body[name] !== undefined) state[name] = Array.isArray(body[name]) ? body[name] : [];
    }
    res.json(Object.fromEntries(names.map((name) => [name, state[name].length])));
  });
  return resetLists;
}

module.exports = { replaceableLists };

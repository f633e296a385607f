'use strict';
/** The shell's own endpoint: a health check the app and the tests can reach. */
function register({ api }) {
  api.get('/health', (req, res) => {
    res.json({ ok: true });
  });
}

module.exports = { register };

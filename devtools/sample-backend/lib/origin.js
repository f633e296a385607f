'use strict';
/**
 * The origin a request reached the backend on, for the full addresses an
 * answer names (pictures, the payment page). Behind an https front on this
 * machine (a tunnel to a phone), the front's `X-Forwarded-Proto` counts: the
 * server trusts it from loopback peers only (`trust proxy` in server.js).
 */
function originOf(req) {
  return `${req.protocol}://${req.get('host')}`;
}

module.exports = { originOf };

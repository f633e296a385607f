'use strict';
/**
 * The words more than one part of the backend answers with. Like the real
 * server for the app's users, every API answer words its message in Bengali:
 * the app shows a server's message as it was sent.
 */

/** A request whose bearer token is missing, unknown or ended (a restart ends every login). */
const LOGIN_AGAIN = 'আপনার লগইন আর বৈধ নেই, আবার লগইন করুন';

/** A failure of the server itself, and a status fault switched on without its own message. */
const SERVER_TROUBLE = 'সার্ভারে সমস্যা হয়েছে, পরে আবার চেষ্টা করুন';

/** An API path the backend does not serve. */
const NOT_SERVED = 'এই ঠিকানায় কিছু পাওয়া যায়নি';

/** A sound file that is not there. */
const AUDIO_MISSING = 'অডিও ফাইল পাওয়া যায়নি';

module.exports = { LOGIN_AGAIN, SERVER_TROUBLE, NOT_SERVED, AUDIO_MISSING };

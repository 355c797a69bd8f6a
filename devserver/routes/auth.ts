/*
 * Registers the account endpoints on the Fastify app, from the first number check to the MPIN
 * change. A new player's path runs through three tables: send-otp stores a hashed code in
 * sms_codes, verify-otp exchanges it for a row in verified_mobiles, and register spends that row
 * to create the user and open a session. Login opens a session either with the MPIN or with the
 * fixed OTP password plus such a verification. The handlers share one event log and one set of
 * MPIN locks, and they check the limits before recording a new event, so a request refused by a
 * limit does not lengthen the count.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { authEvents, maskedMobile, pinLocks, remoteAddress, WINDOW, waitText } from '../authLimits';
import {
  accountById,
  accountOf,
  bearerGuard,
  bodyOf,
  fail,
  mobileNumber,
  ok,
  publicUser,
  Refusal,
  refuse,
  SESSION_IDLE_LIMIT,
  textField,
  type ServerContext,
} from '../http';
import { playerText, TEXT_RULES } from '../playerText';
import { hashPin, newSmsCode, newToken, sameText, tokenHash, unmatchableHash, verifyPin } from '../secrets';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
/**
 * Must stay longer than RESEND_AFTER if a player is to have time to use one code before asking for
 * the next.
 */
const CODE_LIFETIME = 5 * MINUTE;
const CODE_TRIES = 5;
const RESEND_AFTER = 30 * SECOND;
/**
 * How long a verified code lets the number sign up or sign in with the fixed OTP password, once,
 * and only from the remote address that verified it.
 */
const VERIFIED_WINDOW = 10 * MINUTE;

/**
 * Works on text, so a PIN such as 0042 keeps its leading zeros.
 */
const isPin = (text: string) => /^[0-9]{4}$/.test(text);

interface LoginRow {
  id: number;
  pin_hash: string;
}

/** Number check, SMS codes, sign-up, sign-in, sign-out and the MPIN change. */
export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, limits } = context;
  const base = '/backend/api/auth';
  const events = authEvents(db);
  const locks = pinLocks(db, limits);
  // waitMs is in milliseconds, as the event limits return it; zero there means that nothing is
  // refused.
  const tooMany = (reply: FastifyReply, message: string, waitMs: number) =>
    fail(reply, 429, `${message} Please try again in ${waitText(waitMs)}.`);

  const isRegistered = (mobile: string) =>
    db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile) !== undefined;

  /**
   * Uses up the number's recent verification made from this address; false when there is none
   * within the window. A verification made elsewhere is left for its owner.
   */
  const consumeVerification = (mobile: string, address: string, now: number) =>
    db
      .prepare('DELETE FROM verified_mobiles WHERE mobile = ? AND address = ? AND verified_at > ?')
      .run(mobile, address, now - VERIFIED_WINDOW).changes === 1;

  // Callers run this inside their own transaction, so a session appears only together with the
  // change that allowed it. Only the user's expired sessions are removed, which leaves other
  // devices signed in. The table gets the token's hash, and the token itself goes back to the
  // client in the returned object.
  const openSession = (userId: number, now: number) => {
    const token = newToken();
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      now,
      now + SESSION_IDLE_LIMIT,
    );
    return { token, user: publicUser(accountById(db, userId)) };
  };

  app.post(`${base}/check-mobile.php`, async (request, reply) => {
    const mobile = mobileNumber(bodyOf(request).mobile);
    if (!mobile) return fail(reply, 400, 'Please enter a valid 10-digit mobile number.');
    const address = remoteAddress(request);
    const now = context.now().getTime();
    const wait = events.byAddress('lookup', address, limits.lookupsPerAddress, WINDOW.HOUR, now);
    if (wait > 0) {
      context.log(`number check refused for ${address}: more than ${limits.lookupsPerAddress} an hour`);
      return tooMany(reply, 'Too many number checks from this connection.', wait);
    }
    // Stored with an empty number because this limit counts by address alone.
    events.record('lookup', '', address, now);
    const user = db.prepare('SELECT name FROM users WHERE mobile = ?').get(mobile) as
      { name: string } | undefined;
    return ok(reply, { exists: user !== undefined, name: user?.name ?? '', mobile });
  });

  app.post(`${base}/send-otp.php`, async (request, reply) => {
    const mobile = mobileNumber(bodyOf(request).mobile);
    if (!mobile) return fail(reply, 400, 'Please enter a valid 10-digit mobile number.');
    const now = context.now().getTime();
    const address = remoteAddress(request);
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
      { sent_at: number } | undefined;
    // The wait is rounded up, so that waiting the stated time is enough: a code sent 12,400 ms ago
    // leaves 17,600 ms, which is shown as 18 seconds.
    if (last && now - last.sent_at < RESEND_AFTER) {
      const wait = Math.ceil((RESEND_AFTER - (now - last.sent_at)) / SECOND);
      return fail(reply, 429, `Please wait ${wait} seconds before asking for another code.`);
    }
    // Each entry holds the wait in milliseconds, the limit as worded for the log, and the message
    // for the player. The order matters when several limits are reached at once, because the first
    // entry with a wait decides the answer: the number's own limits come before those of the
    // address and the whole server.
    const refusals: [number, string, string][] = [
      [
        events.byMobile('code_send', mobile, limits.codeSendsPerNumber, WINDOW.DAY, now),
        `${limits.codeSendsPerNumber} codes a day for the number`,
        `This number has been sent ${limits.codeSendsPerNumber} codes today.`,
      ],
      [
        events.byMobile('code_wrong', mobile, limits.wrongCodesPerNumber, WINDOW.DAY, now),
        `${limits.wrongCodesPerNumber} wrong codes a day for the number`,
        'Too many wrong codes were entered for this number.',
      ],
      [
        events.byAddress('code_send', address, limits.codeSendsPerAddress, WINDOW.HOUR, now),
        `${limits.codeSendsPerAddress} codes an hour for the address`,
        'Too many codes were asked for from this connection.',
      ],
      [
        events.overall('code_send', limits.codeSendsPerHour, WINDOW.HOUR, now),
        `${limits.codeSendsPerHour} codes an hour for the server`,
        'Codes cannot be sent right now.',
      ],
    ];
    const refusal = refusals.find(([wait]) => wait > 0);
    if (refusal) {
      const [wait, limit, message] = refusal;
      context.log(`code send refused for ${maskedMobile(mobile)} from ${address}: ${limit}`);
      return tooMany(reply, message, wait);
    }
    // Recorded only once every limit has passed, so refused requests do not use up the day's
    // codes.
    events.record('code_send', mobile, address, now);
    // The second condition protects the resend limit, which reads sent_at from this row. With the
    // present constants an expired code is at least 5 minutes old and meets it anyway; it would
    // matter if CODE_LIFETIME were set below RESEND_AFTER.
    db.prepare('DELETE FROM sms_codes WHERE expires_at <= ? AND sent_at <= ?').run(now, now - RESEND_AFTER);
    db.prepare('DELETE FROM verified_mobiles WHERE verified_at <= ?').run(now - VERIFIED_WINDOW);
    const code = newSmsCode();
    // There is one row per number, so a new code replaces the old one, which stops working at
    // once, and the tries start again at 5. The wrong guesses in the event log are not reset, so
    // asking for new codes does not get round the daily limit.
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    ).run(mobile, context.hashCode(mobile, code), now, now + CODE_LIFETIME, CODE_TRIES);
    // The table holds only the code's hash; the readable code is handed to issuedCodes with the
    // same expiry.
    context.issuedCodes.set(mobile, code, now + CODE_LIFETIME);
    // Stands in for the SMS: the code is printed on the server's console and nowhere else.
    context.log(`SMS to +91 ${mobile}: your KOVARAN verification code is ${code}`);
    // The times go out in seconds, 300 and 30, while the constants are in milliseconds. The code
    // is not part of the response.
    return ok(
      reply,
      {
        expires_in: CODE_LIFETIME / SECOND,
        resend_in: RESEND_AFTER / SECOND,
        is_registered: isRegistered(mobile),
      },
      `Verification code sent to +91 ${mobile}.`,
    );
  });

  app.post(`${base}/verify-otp.php`, async (request, reply) => {
    const body = bodyOf(request);
    const mobile = mobileNumber(body.mobile);
    if (!mobile) return fail(reply, 400, 'Please enter a valid 10-digit mobile number.');
    const code = textField(body.otp);
    const now = context.now().getTime();
    const address = remoteAddress(request);
    // Both limits must have room, so the longer wait counts. This check comes before the code is
    // compared, so even the right code is refused while a limit is reached.
    const guessWait = Math.max(
      events.byMobile('code_wrong', mobile, limits.wrongCodesPerNumber, WINDOW.DAY, now),
      events.byAddress('code_wrong', address, limits.wrongCodesPerAddress, WINDOW.HOUR, now),
    );
    if (guessWait > 0) {
      context.log(`code check refused for ${maskedMobile(mobile)} from ${address}: too many wrong codes`);
      return tooMany(reply, 'Too many wrong codes.', guessWait);
    }
    const row = db
      .prepare('SELECT code_hash, expires_at, tries_left FROM sms_codes WHERE mobile = ?')
      .get(mobile) as { code_hash: string; expires_at: number; tries_left: number } | undefined;
    // Spent and expired codes keep their row, so that the resend limit still counts from their send.
    if (!row || row.expires_at <= now)
      return fail(reply, 400, 'This code has expired. Please ask for a new one.');
    // Zero tries are left either after five wrong codes or after a successful check, which sets
    // the count to 0 so that a code works once.
    if (row.tries_left <= 0)
      return fail(reply, 400, 'This code is no longer valid. Please ask for a new one.');
    // A malformed code costs a try just like a wrong one.
    if (!/^[0-9]{4}$/.test(code) || !sameText(context.hashCode(mobile, code), row.code_hash)) {
      // A fresh code starts at 5, so the first wrong entry answers "4 tries left" and the fifth
      // spends the code. This handler awaits nothing between reading the row and writing the new
      // count, so two requests in this process cannot both start from the same number.
      const left = row.tries_left - 1;
      db.prepare('UPDATE sms_codes SET tries_left = ? WHERE mobile = ?').run(left, mobile);
      events.record('code_wrong', mobile, address, now);
      if (left === 0) return fail(reply, 400, 'Too many wrong codes. Please ask for a new one.');
      return fail(reply, 400, `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    // Spending the code and noting the verification succeed or fail together; otherwise a failure
    // between them could cost the player the code without verifying the number.
    db.transaction(() => {
      db.prepare('UPDATE sms_codes SET tries_left = 0 WHERE mobile = ?').run(mobile);
      // A number has one verification at a time: a later one from another address replaces the
      // earlier, whose address can then no longer use it.
      db.prepare(
        `INSERT INTO verified_mobiles (mobile, verified_at, address) VALUES (?, ?, ?)
         ON CONFLICT (mobile) DO UPDATE SET verified_at = excluded.verified_at, address = excluded.address`,
      ).run(mobile, now, address);
    })();
    return ok(reply, { verified: true, is_registered: isRegistered(mobile) }, 'OTP verified successfully.');
  });

  app.post(`${base}/register.php`, async (request, reply) => {
    const body = bodyOf(request);
    let name: string;
    try {
      name = playerText(body.name, TEXT_RULES.name);
    } catch (error) {
      return refuse(reply, error);
    }
    const mobile = mobileNumber(body.mobile);
    const pin = textField(body.password);
    if (!mobile) return fail(reply, 400, 'Please enter a valid 10-digit mobile number.');
    if (!isPin(pin)) return fail(reply, 400, 'Please choose a 4-digit PIN.');
    if (body.confirm_password !== undefined && textField(body.confirm_password) !== pin) {
      return fail(reply, 400, 'Confirm PIN does not match.');
    }
    // Only the boolean true passes; the string "true" or the number 1 is refused.
    if (body.adult_confirmed !== true)
      return fail(reply, 400, 'You must be 18 or older to create an account.');
    // An early answer that spares the slow hash. The check is repeated inside the transaction,
    // since another request may register the number while this one waits for hashPin.
    if (isRegistered(mobile))
      return fail(reply, 409, 'An account with this number already exists. Please sign in.');
    // Hashed before the transaction because its callback is synchronous and cannot await.
    const pinHash = await hashPin(pin);
    try {
      const session = db
        .transaction(() => {
          // Read after the hashing, so the verification window is measured at the moment the
          // verification is used.
          const now = context.now().getTime();
          if (isRegistered(mobile)) {
            throw new Refusal('An account with this number already exists. Please sign in.', 409);
          }
          // Deletes the verification in the same transaction as the insert. If a later step
          // throws, the rollback restores it and the player need not ask for another code.
          if (!consumeVerification(mobile, remoteAddress(request), now)) {
            throw new Refusal('Please verify your number with the SMS code first.', 403);
          }
          const { id } = db
            .prepare(
              'INSERT INTO users (name, mobile, pin_hash, created_at) VALUES (?, ?, ?, ?) RETURNING id',
            )
            .get(name, mobile, pinHash, now) as { id: number };
          return openSession(id, now);
        })
        .immediate();
      return ok(reply, session, 'Account created successfully');
    } catch (error) {
      return refuse(reply, error);
    }
  });

  app.post(`${base}/login.php`, async (request, reply) => {
    const body = bodyOf(request);
    // mobile is used only when identifier is missing or null; an empty identifier does not fall
    // back to it.
    const mobile = mobileNumber(body.identifier ?? body.mobile);
    const password = textField(body.password);
    if (!mobile || !password) return fail(reply, 400, 'Please enter your mobile number and MPIN.');
    const wrong = () => fail(reply, 401, 'Incorrect mobile number or MPIN.');
    const user = db.prepare('SELECT id, pin_hash FROM users WHERE mobile = ?').get(mobile) as
      LoginRow | undefined;
    const now = context.now().getTime();
    const address = remoteAddress(request);

    // Stands before both ways of signing in, so failures with the OTP password and with the MPIN
    // count towards the same limit for the address.
    const addressWait = events.byAddress(
      'pin_wrong',
      address,
      limits.pinFailuresPerAddress,
      WINDOW.HOUR,
      now,
    );
    if (addressWait > 0) {
      context.log(
        `sign-in refused for ${address}: more than ${limits.pinFailuresPerAddress} failures an hour`,
      );
      return tooMany(reply, 'Too many failed sign-ins from this connection.', addressWait);
    }

    // An empty or unset otpLoginPassword turns this way of signing in off. Once the password
    // matches, the block answers in every case, so it is never tried as an MPIN.
    if (context.otpLoginPassword && sameText(password, context.otpLoginPassword)) {
      const session = user
        ? db
            .transaction(() => {
              if (!consumeVerification(mobile, address, now)) return undefined;
              // This is the way out that lockedMessage offers: the block runs before the lock
              // checks, so a verified player gets in despite a lock, and the lock for this number
              // and address is cleared.
              locks.clear(mobile, address);
              return openSession(user.id, now);
            })
            .immediate()
        : undefined;
      if (session) return ok(reply, session, 'Signed in successfully');
      // Counted against the address only: polling for someone else's verification locks nobody out.
      events.record('pin_wrong', '', address, now);
      return user ? fail(reply, 401, 'Please verify your number with an SMS code first.') : wrong();
    }

    const lockedMessage = 'Too many wrong MPIN tries. Please sign in with an SMS code, or try again in';
    const locked = (waitMs: number) => fail(reply, 429, `${lockedMessage} ${waitText(waitMs)}.`);
    if (!user) {
      // Recorded with the number as well, although it has no account, so the failure counts for
      // the address and for the number.
      events.record('pin_wrong', mobile, address, now);
      // There is no stored hash to compare, so the password is checked against unmatchableHash and
      // the result is ignored; the answer is 401 either way, after the work of a hash check.
      await verifyPin(password, unmatchableHash);
      return wrong();
    }
    // Counts wrong MPINs for the number from all addresses over a day, whereas the lock below
    // belongs to one pair of number and address.
    const numberWait = events.byMobile('pin_wrong', mobile, limits.pinFailuresPerNumber, WINDOW.DAY, now);
    if (numberWait > 0) {
      context.log(
        `sign-in refused for ${maskedMobile(mobile)}: more than ${limits.pinFailuresPerNumber} wrong MPINs a day`,
      );
      return locked(numberWait);
    }
    const pairWait = locks.lockedFor(mobile, address, now);
    // A try made during a lock returns here, before it is counted or recorded.
    if (pairWait > 0) return locked(pairWait);
    // The try is counted before the slow check, so that parallel guesses cannot outrun the limits.
    const tries = locks.count(mobile, address);
    // Reached when parallel requests pass the lock check together. If pinTries were 3, the third
    // try would still be verified, while a fourth counted during that check would be refused here
    // without its MPIN being looked at.
    if (tries > limits.pinTries) return locked(locks.lock(mobile, address, now));
    // Entered as a failure in advance; only a successful sign-in withdraws it, so a wrong MPIN
    // needs no further record.
    const attempt = events.record('pin_wrong', mobile, address, now);
    if (isPin(password) && (await verifyPin(password, user.pin_hash))) {
      // Withdrawing the failure, clearing the count and opening the session belong together, so a
      // player who got in is not left with a failure on record. The session takes a fresh time
      // because verifyPin was awaited since now was read.
      const session = db
        .transaction(() => {
          events.withdraw(attempt);
          locks.clear(mobile, address);
          return openSession(user.id, context.now().getTime());
        })
        .immediate();
      return ok(reply, session, 'Signed in successfully');
    }
    // The last allowed try locks the pair if it fails, but still gets the ordinary 401; the lock
    // message appears from the next try on.
    if (tries >= limits.pinTries) locks.lock(mobile, address, now);
    return wrong();
  });

  app.post(`${base}/logout.php`, { preHandler: bearerGuard(context) }, async (request, reply) => {
    // Ends only the session whose token made this request; the account's other sessions stay open.
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(request.tokenHash);
    return ok(reply, {}, 'Signed out.');
  });

  app.post(`${base}/change-mpin.php`, { preHandler: bearerGuard(context) }, async (request, reply) => {
    const mpin = textField(bodyOf(request).mpin);
    if (!isPin(mpin)) return fail(reply, 400, 'Please enter a 4-digit MPIN.');
    const account = accountOf(request);
    // Hashed before the transaction opens, so the database is not held locked during the slow
    // work.
    const pinHash = await hashPin(mpin);
    // The new hash and the sign-out of the other sessions are written together, so no session from
    // before the change outlives it except the one making this request.
    db.transaction(() => {
      db.prepare('UPDATE users SET pin_hash = ? WHERE id = ?').run(pinHash, account.id);
      // Other devices signed in with the old MPIN are signed out.
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
        account.id,
        request.tokenHash,
      );
    }).immediate();
    return ok(reply, {}, 'MPIN updated successfully! You can now use your new MPIN.');
  });
}

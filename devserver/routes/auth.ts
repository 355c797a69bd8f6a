import type { FastifyInstance } from 'fastify';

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
  textField,
  type ServerContext,
} from '../http';
import { hashPin, newSmsCode, newToken, sameText, tokenHash, unmatchableHash, verifyPin } from '../secrets';

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const CODE_LIFETIME = 5 * MINUTE;
const CODE_TRIES = 5;
const RESEND_AFTER = 30 * SECOND;
/** How long a verified code lets the number sign up or sign in with the fixed OTP password. */
const VERIFIED_WINDOW = 10 * MINUTE;
const SESSION_LIFETIME = 30 * 24 * 60 * MINUTE;
const PIN_TRIES = 5;
const PIN_LOCK = 15 * MINUTE;

const isPin = (text: string) => /^[0-9]{4}$/.test(text);

interface LoginRow {
  id: number;
  pin_hash: string;
  locked_until: number;
}

/** Number check, SMS codes, sign-up, sign-in and the MPIN change. */
export function authRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const base = '/backend/api/auth';

  const isRegistered = (mobile: string) =>
    db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile) !== undefined;

  /** Uses up the number's recent verification; false when there is none within the window. */
  const consumeVerification = (mobile: string, now: number) =>
    db
      .prepare('DELETE FROM verified_mobiles WHERE mobile = ? AND verified_at > ?')
      .run(mobile, now - VERIFIED_WINDOW).changes === 1;

  const openSession = (userId: number, now: number) => {
    const token = newToken();
    db.prepare('DELETE FROM sessions WHERE user_id = ? AND expires_at <= ?').run(userId, now);
    db.prepare('INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      tokenHash(token),
      userId,
      now,
      now + SESSION_LIFETIME,
    );
    return { token, user: publicUser(accountById(db, userId)) };
  };

  app.post(`${base}/check-mobile.php`, async (request, reply) => {
    const mobile = mobileNumber(bodyOf(request).mobile);
    if (!mobile) return fail(reply, 400, 'Please enter a valid 10-digit mobile number.');
    const user = db.prepare('SELECT name FROM users WHERE mobile = ?').get(mobile) as
      { name: string } | undefined;
    return ok(reply, { exists: user !== undefined, name: user?.name ?? '', mobile });
  });

  app.post(`${base}/send-otp.php`, async (request, reply) => {
    const mobile = mobileNumber(bodyOf(request).mobile);
    if (!mobile) return fail(reply, 400, 'Please enter a valid 10-digit mobile number.');
    const now = context.now().getTime();
    const last = db.prepare('SELECT sent_at FROM sms_codes WHERE mobile = ?').get(mobile) as
      { sent_at: number } | undefined;
    if (last && now - last.sent_at < RESEND_AFTER) {
      const wait = Math.ceil((RESEND_AFTER - (now - last.sent_at)) / SECOND);
      return fail(reply, 429, `Please wait ${wait} seconds before asking for another code.`);
    }
    db.prepare('DELETE FROM sms_codes WHERE expires_at <= ? AND sent_at <= ?').run(now, now - RESEND_AFTER);
    db.prepare('DELETE FROM verified_mobiles WHERE verified_at <= ?').run(now - VERIFIED_WINDOW);
    const code = newSmsCode();
    db.prepare(
      `INSERT INTO sms_codes (mobile, code_hash, sent_at, expires_at, tries_left) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (mobile) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
         expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
    ).run(mobile, context.hashCode(mobile, code), now, now + CODE_LIFETIME, CODE_TRIES);
    context.issuedCodes.set(mobile, code);
    // Stands in for the SMS: the code is printed on the server's console and nowhere else.
    context.log(`SMS to +91 ${mobile}: your KOVARAN verification code is ${code}`);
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
    const row = db
      .prepare('SELECT code_hash, expires_at, tries_left FROM sms_codes WHERE mobile = ?')
      .get(mobile) as { code_hash: string; expires_at: number; tries_left: number } | undefined;
    // Spent and expired codes keep their row, so that the resend limit still counts from their send.
    if (!row || row.expires_at <= now)
      return fail(reply, 400, 'This code has expired. Please ask for a new one.');
    if (row.tries_left <= 0)
      return fail(reply, 400, 'This code is no longer valid. Please ask for a new one.');
    if (!/^[0-9]{4}$/.test(code) || !sameText(context.hashCode(mobile, code), row.code_hash)) {
      const left = row.tries_left - 1;
      db.prepare('UPDATE sms_codes SET tries_left = ? WHERE mobile = ?').run(left, mobile);
      if (left === 0) return fail(reply, 400, 'Too many wrong codes. Please ask for a new one.');
      return fail(reply, 400, `Incorrect code. ${left} ${left === 1 ? 'try' : 'tries'} left.`);
    }
    db.transaction(() => {
      db.prepare('UPDATE sms_codes SET tries_left = 0 WHERE mobile = ?').run(mobile);
      db.prepare(
        `INSERT INTO verified_mobiles (mobile, verified_at) VALUES (?, ?)
         ON CONFLICT (mobile) DO UPDATE SET verified_at = excluded.verified_at`,
      ).run(mobile, now);
    })();
    return ok(reply, { verified: true, is_registered: isRegistered(mobile) }, 'OTP verified successfully.');
  });

  app.post(`${base}/register.php`, async (request, reply) => {
    const body = bodyOf(request);
    const name = textField(body.name).replace(/\s+/g, ' ');
    const mobile = mobileNumber(body.mobile);
    const pin = textField(body.password);
    if (!name || name.length > 60) return fail(reply, 400, 'Please enter your name (up to 60 characters).');
    if (!mobile) return fail(reply, 400, 'Please enter a valid 10-digit mobile number.');
    if (!isPin(pin)) return fail(reply, 400, 'Please choose a 4-digit PIN.');
    if (body.confirm_password !== undefined && textField(body.confirm_password) !== pin) {
      return fail(reply, 400, 'Confirm PIN does not match.');
    }
    if (body.adult_confirmed !== true)
      return fail(reply, 400, 'You must be 18 or older to create an account.');
    if (isRegistered(mobile))
      return fail(reply, 409, 'An account with this number already exists. Please sign in.');
    const pinHash = await hashPin(pin);
    try {
      const session = db
        .transaction(() => {
          const now = context.now().getTime();
          if (isRegistered(mobile)) {
            throw new Refusal('An account with this number already exists. Please sign in.', 409);
          }
          if (!consumeVerification(mobile, now)) {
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
    const mobile = mobileNumber(body.identifier ?? body.mobile);
    const password = textField(body.password);
    if (!mobile || !password) return fail(reply, 400, 'Please enter your mobile number and MPIN.');
    const wrong = () => fail(reply, 401, 'Incorrect mobile number or MPIN.');
    const user = db.prepare('SELECT id, pin_hash, locked_until FROM users WHERE mobile = ?').get(mobile) as
      LoginRow | undefined;
    const now = context.now().getTime();

    if (context.otpLoginPassword && sameText(password, context.otpLoginPassword)) {
      if (!user) return wrong();
      const session = db
        .transaction(() => {
          if (!consumeVerification(mobile, now)) return undefined;
          db.prepare('UPDATE users SET failed_logins = 0, locked_until = 0 WHERE id = ?').run(user.id);
          return openSession(user.id, now);
        })
        .immediate();
      return session
        ? ok(reply, session, 'Signed in successfully')
        : fail(reply, 401, 'Please verify your number with an SMS code first.');
    }

    const locked = () =>
      fail(reply, 429, 'Too many wrong MPIN tries. Please try again later or sign in with an SMS code.');
    if (!user) {
      await verifyPin(password, unmatchableHash);
      return wrong();
    }
    if (user.locked_until > now) return locked();
    // The try is counted before the slow check, so that parallel guesses cannot outrun the limit.
    const { failed_logins: tries } = db
      .prepare('UPDATE users SET failed_logins = failed_logins + 1 WHERE id = ? RETURNING failed_logins')
      .get(user.id) as { failed_logins: number };
    const lock = () =>
      db
        .prepare('UPDATE users SET failed_logins = 0, locked_until = ? WHERE id = ?')
        .run(now + PIN_LOCK, user.id);
    if (tries > PIN_TRIES) {
      lock();
      return locked();
    }
    if (isPin(password) && (await verifyPin(password, user.pin_hash))) {
      const session = db
        .transaction(() => {
          db.prepare('UPDATE users SET failed_logins = 0 WHERE id = ?').run(user.id);
          return openSession(user.id, context.now().getTime());
        })
        .immediate();
      return ok(reply, session, 'Signed in successfully');
    }
    if (tries >= PIN_TRIES) lock();
    return wrong();
  });

  app.post(`${base}/change-mpin.php`, { preHandler: bearerGuard(context) }, async (request, reply) => {
    const mpin = textField(bodyOf(request).mpin);
    if (!isPin(mpin)) return fail(reply, 400, 'Please enter a 4-digit MPIN.');
    const account = accountOf(request);
    const pinHash = await hashPin(mpin);
    db.transaction(() => {
      db.prepare('UPDATE users SET pin_hash = ?, failed_logins = 0, locked_until = 0 WHERE id = ?').run(
        pinHash,
        account.id,
      );
      // Other devices signed in with the old MPIN are signed out.
      db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?').run(
        account.id,
        request.tokenHash,
      );
    }).immediate();
    return ok(reply, {}, 'MPIN updated successfully! You can now use your new MPIN.');
  });
}

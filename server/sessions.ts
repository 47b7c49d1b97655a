import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { iso } from './dates';
import { changeCounter, type Db } from './db';

export interface DriverRow {
  id: number;
  phone: string;
  name: string;
  email: string;
  city: string;
  governorate_id: number;
  address: string;
  vehicle_type: string;
  vehicle_plate_number: string;
  account_status: 'active' | 'pending' | 'blocked';
  block_message: string | null;
  is_online: number;
  average_rating: number;
  wallet_balance: number;
  is_suspended: number;
  personal_photo: string | null;
  id_card_front: string | null;
  id_card_back: string | null;
  driver_license: string | null;
  vehicle_registration: string | null;
  fcm_token: string | null;
  created_at: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    driver: DriverRow;
  }
}

export const SESSION_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export const BLOCKED_MESSAGE = 'تم حظر حسابك. يرجى التواصل مع الدعم.';

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** Compares two secrets (codes, keys) in constant time, whatever their lengths. */
export function sameSecret(given: string, expected: string): boolean {
  const a = crypto.createHash('sha256').update(given).digest();
  const b = crypto.createHash('sha256').update(expected).digest();
  return crypto.timingSafeEqual(a, b);
}

/**
 * Session tokens: random, handed out once, kept only as their SHA-256 hash, so a copy of the
 * data file gives no usable token.
 */
export class Sessions {
  private readonly findStatement;
  private readonly insertStatement;
  private readonly deleteStatement;
  private readonly accountsRevision: () => number;
  /** Live sessions seen lately, valid while no driver or session row has changed since. */
  private readonly cache = new Map<string, { driver: DriverRow; expiresAt: number }>();
  private cacheRevision = -1;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.findStatement = db.prepare(
      `SELECT d.*, s.expires_at AS session_expires_at FROM sessions s
       JOIN drivers d ON d.id = s.driver_id WHERE s.token_hash = ?`,
    );
    this.insertStatement = db.prepare(
      'INSERT INTO sessions (token_hash, driver_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.deleteStatement = db.prepare('DELETE FROM sessions WHERE token_hash = ?');
    this.accountsRevision = changeCounter(db, 'accounts');
  }

  issue(driverId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.now();
    this.insertStatement.run(sha256(token), driverId, iso(now), now + SESSION_TTL_MS);
    return token;
  }

  /** The driver of a live session, or null; an expired session is removed on sight. */
  find(token: string): DriverRow | null {
    const hash = sha256(token);
    const revision = this.accountsRevision();
    if (revision !== this.cacheRevision || this.cache.size > 10_000) {
      this.cache.clear();
      this.cacheRevision = revision;
    }
    let entry = this.cache.get(hash);
    if (!entry) {
      const row = this.findStatement.get(hash) as
        (DriverRow & { session_expires_at: number }) | undefined;
      if (!row) return null;
      const { session_expires_at: expiresAt, ...driver } = row;
      entry = { driver, expiresAt };
      this.cache.set(hash, entry);
    }
    if (entry.expiresAt <= this.now()) {
      this.deleteStatement.run(hash);
      return null;
    }
    return entry.driver;
  }

  revoke(token: string): void {
    this.deleteStatement.run(sha256(token));
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{16,256})$/;

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  return BEARER.exec(header.trim())?.[1] ?? null;
}

/**
 * Hook for the driver routes: 401 without a live session, 403 for a blocked account (unless
 * `allowBlocked`, used by sign-out so a blocked driver can still end the session).
 */
export function requireDriver(sessions: Sessions, options: { allowBlocked?: boolean } = {}) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request);
    if (!token) {
      return reply.code(401).send({ status: false, message: 'يرجى تسجيل الدخول للمتابعة' });
    }
    const driver = sessions.find(token);
    if (!driver) {
      return reply
        .code(401)
        .send({ status: false, message: 'انتهت الجلسة، يرجى تسجيل الدخول من جديد' });
    }
    if (driver.account_status === 'blocked' && !options.allowBlocked) {
      return reply
        .code(403)
        .send({ status: false, message: driver.block_message ?? BLOCKED_MESSAGE });
    }
    request.driver = driver;
  };
}

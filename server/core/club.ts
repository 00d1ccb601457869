import type { RequestHandler } from 'express';
import { sendError } from './errors';
import { parseMultipart } from './multipart';

/** The one club this demo server stands for. */
export const CLUB_ID = '27';
export const CLUB_NAME = 'Brevanto Fitness';

function sameClub(value: unknown): boolean {
  // Clients send the id as text or as a number; anything else (lists, objects) is wrong.
  return (typeof value === 'string' || typeof value === 'number') && String(value) === CLUB_ID;
}

const checkClub: RequestHandler = (req, res, next) => {
  const query = req.query as Record<string, unknown>;
  const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>;
  let ok: boolean;
  switch (req.method) {
    case 'POST':
    case 'PUT':
      ok = sameClub(body['club_id']);
      break;
    case 'PATCH':
      ok = sameClub(body['club_id']) && sameClub(query['club_id']);
      break;
    default:
      ok = sameClub(query['club_id']);
  }
  if (ok) next();
  else sendError(res, 400, 'Unknown club');
};

/**
 * Every call names the club: in the query for GET/DELETE, in the body for POST/PUT and in
 * both for PATCH. A multipart form is read first, so its fields count as the body; no
 * content type skips the check.
 */
export const requireClub: RequestHandler[] = [parseMultipart, checkClub];

import type { RequestHandler } from 'express';
import { sendError } from './errors';

/** The one club this demo server stands for. */
export const CLUB_ID = '27';
export const CLUB_NAME = 'Brevanto Fitness';

function sameClub(value: unknown): boolean {
  // Clients send the id as text or as a number; anything else (lists, objects) is wrong.
  return (typeof value === 'string' || typeof value === 'number') && String(value) === CLUB_ID;
}

function isMultipart(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().startsWith('multipart/form-data');
}

/**
 * Every JSON call names the club: in the query for GET/DELETE, in the body for POST/PUT
 * and in both for PATCH. Uploads are left to their own routes, which read their form fields.
 */
export const requireClub: RequestHandler = (req, res, next) => {
  if (isMultipart(req.headers['content-type'])) {
    next();
    return;
  }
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

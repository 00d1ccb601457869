import type { Request, RequestHandler } from 'express';
import multer from 'multer';
import { HttpError, badRequest } from './errors';

/** Pictures from phones are a few MB at most; anything bigger is refused before it is kept. */
export const MAX_PICTURE_BYTES = 8 * 1024 * 1024;
/** Most files one form may carry; a route takes fewer through its own check. */
export const MAX_FORM_FILES = 10;

const parser = multer({
  storage: multer.memoryStorage(),
  limits: { fileSize: MAX_PICTURE_BYTES, files: MAX_FORM_FILES, fields: 40, fieldSize: 64 * 1024, parts: MAX_FORM_FILES + 40 },
}).any();

const PARSED = Symbol('multipart parsed');

export function isMultipart(req: Pick<Request, 'headers'>): boolean {
  return (req.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/form-data');
}

/**
 * Reads a multipart form into memory once: its text fields become `req.body`, its files
 * `req.files`. Every later step (the club check, the caller rules, upload routes) then sees
 * the form's fields like a JSON body.
 */
export const parseMultipart: RequestHandler = (req, res, next) => {
  const marked = req as Request & { [PARSED]?: boolean };
  if (!isMultipart(req) || marked[PARSED]) {
    next();
    return;
  }
  marked[PARSED] = true;
  parser(req, res, (err: unknown) => next(err ? formError(err) : undefined));
};

function formError(err: unknown): HttpError {
  if (err instanceof multer.MulterError) {
    switch (err.code) {
      case 'LIMIT_FILE_SIZE':
        return new HttpError(413, `The picture is too large (at most ${MAX_PICTURE_BYTES / 1024 / 1024} MB).`);
      case 'LIMIT_FILE_COUNT':
        return badRequest('Too many pictures in one upload.');
      default:
        return badRequest('The upload form is not valid.');
    }
  }
  return badRequest('The upload form could not be read.');
}

import type { ErrorRequestHandler, Response } from 'express';

/** An error that already knows the status and the text the client should see. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);
export const unauthorized = (message = 'Please sign in again.') => new HttpError(401, message);
export const forbidden = (message = 'Not allowed for this member.') => new HttpError(403, message);

/** Every failure leaves as {message}; the app shows that text as it is. */
export function sendError(res: Response, status: number, message: string): void {
  res.status(status).json({ message });
}

export const errorHandler: ErrorRequestHandler = (err, _req, res, next) => {
  if (res.headersSent) {
    next(err);
    return;
  }
  if (err instanceof HttpError) {
    sendError(res, err.status, err.message);
    return;
  }
  // Failures raised by the body parsers carry their own status (bad JSON, too large, ...).
  const parserStatus = typeof err?.status === 'number' ? err.status : undefined;
  if (err?.type === 'entity.parse.failed') {
    sendError(res, 400, 'The request body is not valid JSON.');
    return;
  }
  if (parserStatus && parserStatus >= 400 && parserStatus < 500) {
    sendError(res, parserStatus, String(err.message || 'Bad request'));
    return;
  }
  console.error(err);
  sendError(res, 500, 'Something went wrong on our side, please try again.');
};

import type { Request } from 'express';
import { badRequest } from './errors';

type Bag = Record<string, unknown>;

function bagOf(value: unknown): Bag {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Bag) : {};
}

export function queryOf(req: Request): Bag {
  return bagOf(req.query);
}

export function bodyOf(req: Request): Bag {
  return bagOf(req.body);
}

/** A scalar field as text; numbers are accepted because clients send ids either way. */
export function textField(bag: Bag, key: string): string | undefined {
  const value = bag[key];
  if (typeof value === 'string') return value.trim() === '' ? undefined : value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === undefined || value === null) return undefined;
  throw badRequest(`The field ${key} is not valid.`);
}

export function requiredText(bag: Bag, key: string): string {
  const value = textField(bag, key);
  if (value === undefined) throw badRequest(`The field ${key} is required.`);
  return value;
}

// Nine digits keep every number a whole JavaScript integer and far beyond any page or id of the club.
const WHOLE = /^\d{1,9}$/;
// Unix seconds: ten digits reach the year 2286.
const SECONDS = /^\d{1,10}$/;

/** A whole number of at most 9 digits; `fallback` when the field is absent. */
export function wholeNumber(bag: Bag, key: string, fallback?: number): number {
  const raw = textField(bag, key);
  if (raw === undefined) {
    if (fallback === undefined) throw badRequest(`The field ${key} is required.`);
    return fallback;
  }
  if (!WHOLE.test(raw)) throw badRequest(`The field ${key} must be a whole number.`);
  return Number(raw);
}

/** A page number from 1 (1 when absent). */
export function pageOf(bag: Bag, key = 'page'): number {
  const page = wholeNumber(bag, key, 1);
  if (page < 1) throw badRequest(`The field ${key} starts at 1.`);
  return page;
}

/** A moment as a whole number of Unix seconds. */
export function requiredSeconds(bag: Bag, key: string): number {
  const raw = textField(bag, key);
  if (raw === undefined) throw badRequest(`The field ${key} is required.`);
  if (!SECONDS.test(raw)) throw badRequest(`The field ${key} must be a whole number of seconds.`);
  return Number(raw);
}

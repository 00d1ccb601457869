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

/** Whole or fractional number given as number or numeric text. */
export function requiredNumber(bag: Bag, key: string): number {
  const raw = textField(bag, key);
  if (raw === undefined) throw badRequest(`The field ${key} is required.`);
  if (!/^-?\d+(\.\d+)?$/.test(raw)) throw badRequest(`The field ${key} must be a number.`);
  return Number(raw);
}

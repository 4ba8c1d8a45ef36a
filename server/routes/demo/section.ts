// What a section of the demo console is, and the helpers its forms share.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../../db/schema';
import type { Values } from '../context';

export interface ConsoleContext {
  db: Db;
  /** Query values of the console request (sections show the outcome of their last form here). */
  query: Values;
}

export interface ConsoleSection {
  /** Anchor of the section; forms return to `/demo/console?...#<id>`. */
  id: string;
  title: string;
  /** The section's markup; every value taken from data goes through `esc`. */
  render(c: ConsoleContext): string;
  /** The section's own form endpoints. */
  routes?(app: FastifyInstance, db: Db): void;
}

/** The way back to the console after a form, with the section's outcome. */
export function backToConsole(section: string, outcome: Record<string, string>): string {
  return `/demo/console?${new URLSearchParams(outcome).toString()}#${encodeURIComponent(section)}`;
}

/** Forms of the console are accepted only from the console itself. */
export function fromConsole(req: FastifyRequest): boolean {
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  // A browser cannot forge the Host it sends, so a form posted from another site names another origin.
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

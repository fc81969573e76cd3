// What every route file of the fixture backend shares: the request it reads, the answer it gives,
// what it knows of the host serving it, and the helpers of the read endpoints.
import { serverTime, type Json } from '../payloads.ts';
import type { Fixture, World } from '../world.ts';

export interface Answer {
  status: number;
  body: unknown;
  headers?: Record<string, string>;
}

export interface RouteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  body: string;
  nowMs: number;
  /** Request headers, names in lower case. */
  headers?: Readonly<Record<string, string>>;
}

/** The host a route answers for. Origins are functions: a host knows its port only once listening. */
export interface RouteContext {
  world: World;
  origin(): string;
  /** Origins of every API host of the set, this one included, primary first. */
  hosts(): string[];
  /** Origin of the image CDN. */
  cdn(): string;
  /** The host name of the live tracker's address, when not the API host's. */
  trackerHost?: string;
  /** The build numbers of the bootstrap document. */
  latestVersion: number;
  minVersion: number;
  /** The Firebase project whose identity tokens the account endpoints take; "demo-zenvola" when absent. */
  authProjectId?: string;
}

export interface Route {
  /** The answer for a request, or null when the path is not this route's. */
  answer(req: RouteRequest): Answer | null;
  /** The route changes the backend's state; an override never asks it for a built-in answer. */
  writes?: boolean;
  /** Forgets what requests have changed. */
  reset?(): void;
}

const DAY_MS = 86_400_000;

export function notFound(): Answer {
  return { status: 404, body: { error: 'not found', retry: false } };
}

export function ok(body: Json, nowMs: number, headers?: Record<string, string>): Answer {
  return { status: 200, body: { ...body, generated_at: serverTime(nowMs) }, headers };
}

export function intId(text: string | undefined): number | null {
  return text !== undefined && /^\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/** A path under "/app/" read as "/app/<what>/<id>/<sub>"; null for any other path. */
export function appPath(
  path: string,
): { what?: string; idText?: string; id: number | null; sub?: string } | null {
  const parts = path.split('/').slice(1); // ["app", ...]
  if (parts[0] !== 'app') return null;
  const [, what, idText, sub] = parts;
  return { what, idText, id: intId(idText), sub };
}

/** Matches of the days around now, where every id the app meets comes from. */
export function nearby(world: World, nowMs: number): Fixture[] {
  return world.between(nowMs - 3 * DAY_MS, nowMs + 3 * DAY_MS);
}

import type { IncomingHttpHeaders } from 'node:http';

export interface BackendRequest {
  method: string;
  /** Without the query. */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  raw: Buffer;
  /** The parsed JSON body, the text of any other body, or null without one. */
  body: unknown;
  /** The user of a valid access token; null for the anonymous key or no token. */
  userId: string | null;
}

export interface Answer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export const json = (status: number, body?: unknown, headers?: Record<string, string>): Answer => ({ status, body, headers });

export function header(request: BackendRequest, name: string): string {
  const value = request.headers[name];
  return Array.isArray(value) ? value.join(',') : (value ?? '');
}

export function bodyRecord(request: BackendRequest): Record<string, unknown> {
  const { body } = request;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** An error of the tables and procedures, in PostgREST's shape. */
export const restError = (status: number, code: string, message: string, details: string | null = null): Answer =>
  json(status, { code, details, hint: null, message });

// Endpoint registry: groups register named handlers on the API base or the chat base.
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Envelope, RawResponse } from './envelope';
import type { Fault } from './faults';
import type { FormBody } from './params';
import type { UserRow } from './users';

export type AuthMode = 'none' | 'optional' | 'required';
export type Base = 'api' | 'chat';

export const BASE_PATHS: Record<Base, string> = {
  api: '/app/v1/api/',
  chat: '/app/v1/Chat_Api/',
};

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface HandlerContext {
  /** Form or multipart fields; a repeated key gives an array. */
  body: FormBody;
  files: UploadedFile[];
  /** The signed-in user ('optional' and 'required' endpoints); null for 'none' or without a token. */
  user: UserRow | null;
  token: string | null;
  db: Database.Database;
  req: FastifyRequest;
  /** "http://127.0.0.1:8787": the origin the client used, for absolute links. */
  origin: string;
  /** Makes a stored relative path ("uploads/...") absolute; '' and absolute URLs pass unchanged. */
  assetUrl: (relativePath: string | null | undefined) => string;
  endpoint: string;
  base: Base;
}

export type HandlerResult = Envelope | RawResponse;
export type Handler = (ctx: HandlerContext) => HandlerResult | Promise<HandlerResult>;

export interface EndpointOptions {
  auth: AuthMode;
}

export interface Endpoint {
  base: Base;
  name: string;
  handler: Handler;
  auth: AuthMode;
}

/** What a plain route needs to honour the fault switch: its fault, and a delay that ends when the server closes. */
export interface RouteFaults {
  take(name: string): Fault | null;
  wait(ms: number): Promise<boolean>;
}

export type RouteAdder = (app: FastifyInstance, db: Database.Database, faults: RouteFaults) => void;

export interface EndpointRegistry {
  /** "<origin>/app/v1/api/<name>" */
  api(name: string, handler: Handler, opts: EndpointOptions): void;
  /** "<origin>/app/v1/Chat_Api/<name>" */
  chat(name: string, handler: Handler, opts: EndpointOptions): void;
  /** Extra plain routes (gateway pages under /__dev/gateway/..., callbacks); runs once the server is built. */
  routes(add: RouteAdder): void;
}

/** One endpoint group module: its endpoints, and optionally its own tables and seed rows. */
export interface EndpointGroup {
  name: string;
  register(r: EndpointRegistry): void;
  /** CREATE TABLE IF NOT EXISTS … statements, applied after the core schema. */
  schema?: string;
  /** Fills the group's tables after the core seed (the named seed is given). */
  seed?(db: Database.Database, seed: string): void;
}

export class EndpointTable implements EndpointRegistry {
  private readonly endpoints = new Map<string, Endpoint>();
  readonly routeAdders: RouteAdder[] = [];

  api(name: string, handler: Handler, opts: EndpointOptions): void {
    this.add('api', name, handler, opts);
  }

  chat(name: string, handler: Handler, opts: EndpointOptions): void {
    this.add('chat', name, handler, opts);
  }

  routes(add: RouteAdder): void {
    this.routeAdders.push(add);
  }

  get(base: Base, name: string): Endpoint | undefined {
    return this.endpoints.get(`${base}/${name}`);
  }

  list(): Endpoint[] {
    return [...this.endpoints.values()];
  }

  private add(base: Base, name: string, handler: Handler, opts: EndpointOptions): void {
    if (!/^[A-Za-z0-9_]+$/.test(name)) throw new Error(`Bad endpoint name "${name}"`);
    const key = `${base}/${name}`;
    if (this.endpoints.has(key)) throw new Error(`Endpoint ${key} registered twice`);
    this.endpoints.set(key, { base, name, handler, auth: opts.auth });
  }
}

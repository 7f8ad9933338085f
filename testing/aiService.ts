// Stand-in for the AI service on loopback: the plain function (ID token in a header) and the
// sealed AI server with its own key pair, answering in the service's request and answer forms.
// Answers are scripted per operation; every request is logged as the server saw it.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import nacl from 'tweetnacl';

import { nodeFetch } from './nodeFetch';

/** A 16 × 16 JPEG and a bare MP4 (its type box and an empty data box), in Base64. */
export const TINY_JPEG = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wCEAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcgLikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk8BDg4OExETJhUVJk81LTVPT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT//AABEIABAAEAMBEQACEQEDEQH/xAGiAAABBQEBAQEBAQAAAAAAAAAAAQIDBAUGBwgJCgsQAAIBAwMCBAMFBQQEAAABfQECAwAEEQUSITFBBhNRYQcicRQygZGhCCNCscEVUtHwJDNicoIJChYXGBkaJSYnKCkqNDU2Nzg5OkNERUZHSElKU1RVVldYWVpjZGVmZ2hpanN0dXZ3eHl6g4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2drh4uPk5ebn6Onq8fLz9PX29/j5+gEAAwEBAQEBAQEBAQAAAAAAAAECAwQFBgcICQoLEQACAQIEBAMEBwUEBAABAncAAQIDEQQFITEGEkFRB2FxEyIygQgUQpGhscEJIzNS8BVictEKFiQ04SXxFxgZGiYnKCkqNTY3ODk6Q0RFRkdISUpTVFVWV1hZWmNkZWZnaGlqc3R1dnd4eXqCg4SFhoeIiYqSk5SVlpeYmZqio6Slpqeoqaqys7S1tre4ubrCw8TFxsfIycrS09TV1tfY2dri4+Tl5ufo6ery8/T19vf4+fr/2gAMAwEAAhEDEQA/ALleQfWBQAUAFAH/2Q==';
export const TINY_MP4 = 'AAAAGGZ0eXBpc29tAAACAGlzb21tcDQxAAAACG1kYXQ=';

export const PLAIN_PATH = '/orva';
export const SEALED_PATH = '/s';

export type AiRoad = 'plain' | 'sealed';
/** One request as the service read it: the sealed body's own fields, and what the box held. */
export type AiRequest = { road: AiRoad; op: string; token: string; fields: Record<string, unknown>; body: Record<string, unknown> };
/** A scripted reply: a status without body, an answer, or a sealed reply that does not open. */
export type AiReply = { status: number } | { answer: unknown } | { broken: true };
export type AiScript = (op: string, fields: Record<string, unknown>, road: AiRoad) => AiReply | undefined;

const DEFAULTS: Record<string, unknown> = {
  sugestoes: { sugestoes: ['Oi!', 'Tudo bem?', 'Já vou'], variante: 'v1' },
  resumo: { resumo: '  Combinaram o almoço.  ' },
  retorno: { ok: true },
  jornal: { texto: ' Hoje tem sol. ' },
  desenho: { jpg: TINY_JPEG },
  transforma: { jpg: TINY_JPEG },
  video: { job: 'job-1' },
  video_status: { estado: 'pronto', mp4: TINY_MP4 },
};

const b64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const bytes = (text: unknown) => (typeof text === 'string' ? new Uint8Array(Buffer.from(text, 'base64')) : new Uint8Array());

export type HttpReply = { status: number; body: string };

export type AiService = {
  /** The sealed server's public key, Base64. */
  pub: string;
  requests: AiRequest[];
  /** Replaces the scripted answers (undefined from the script: the default answer). */
  script(fn: AiScript | null): void;
  /** One HTTP request at a path of the service: what it answers. */
  answer(path: string, headers: Record<string, string | undefined>, body: string): HttpReply;
};

/** The service's logic, without a socket (a journey's routes use it as it is). */
export function createAiService(seed?: Uint8Array): AiService {
  const keys = seed ? nacl.box.keyPair.fromSecretKey(seed) : nacl.box.keyPair();
  let scripted: AiScript | null = null;
  const requests: AiRequest[] = [];
  const json = (status: number, value: unknown): HttpReply => ({ status, body: JSON.stringify(value) });
  const replyOf = (op: string, fields: Record<string, unknown>, road: AiRoad): AiReply =>
    scripted?.(op, fields, road) ?? (op in DEFAULTS ? { answer: DEFAULTS[op] } : { answer: { erro: 'op desconhecida' } });

  function plain(headers: Record<string, string | undefined>, text: string): HttpReply {
    const token = /^Bearer (.+)$/.exec(headers.authorization ?? '')?.[1] ?? '';
    if (!token) return json(401, { erro: 'sem token' });
    const body = JSON.parse(text) as Record<string, unknown>;
    const { op, ...fields } = body;
    requests.push({ road: 'plain', op: String(op), token, fields, body });
    const reply = replyOf(String(op), fields, 'plain');
    if ('status' in reply) return json(reply.status, {});
    return json(200, 'answer' in reply ? reply.answer : {});
  }

  function sealed(text: string): HttpReply {
    const body = JSON.parse(text) as Record<string, unknown>;
    const epk = bytes(body.epk);
    const opened = nacl.box.open(bytes(body.c), bytes(body.n), epk, keys.secretKey);
    if (!opened) return json(400, { erro: 'caixa' });
    const { token, op, ...fields } = JSON.parse(Buffer.from(opened).toString('utf8')) as Record<string, unknown>;
    requests.push({ road: 'sealed', op: String(op), token: String(token ?? ''), fields, body });
    const reply = replyOf(String(op), fields, 'sealed');
    if ('status' in reply) return json(reply.status, {});
    const n = nacl.randomBytes(nacl.box.nonceLength);
    if ('broken' in reply) return json(200, { n: b64(n), c: b64(nacl.randomBytes(40)) });
    const c = nacl.box(new Uint8Array(Buffer.from(JSON.stringify(reply.answer), 'utf8')), n, epk, keys.secretKey);
    return json(200, { n: b64(n), c: b64(c) });
  }

  return {
    pub: b64(keys.publicKey),
    requests,
    script(fn) {
      scripted = fn;
    },
    answer(path, headers, body) {
      try {
        if (path === PLAIN_PATH) return plain(headers, body);
        if (path === `${SEALED_PATH}/x`) return sealed(body);
        return json(404, { erro: 'rota' });
      } catch {
        return json(400, { erro: 'pedido ilegível' });
      }
    },
  };
}

export type AiServer = AiService & {
  /** The plain function's address (the app's `EXPO_PUBLIC_AI_URL`). */
  plainUrl: string;
  /** The sealed server's base address, as `config/orvaia` names it. */
  sealedUrl: string;
  close(): Promise<void>;
};

/** The service on 127.0.0.1 at a free port. */
export async function startAiServer(seed?: Uint8Array): Promise<AiServer> {
  const service = createAiService(seed);
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const headers = Object.fromEntries(Object.entries(req.headers).map(([k, v]) => [k, Array.isArray(v) ? v[0] : v]));
      const out = service.answer(new URL(req.url ?? '/', 'http://x').pathname, headers, Buffer.concat(chunks).toString('utf8'));
      res.writeHead(out.status, { 'content-type': 'application/json' });
      res.end(out.body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(service, {
    plainUrl: base + PLAIN_PATH,
    sealedUrl: base + SEALED_PATH,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  });
}

/** The global fetch of a phone test: the stand-in over its socket, everything else to the in-process backend. */
export function fetchWithAi(ai: AiServer, rest: typeof fetch): typeof fetch {
  const origin = new URL(ai.plainUrl).origin;
  return ((url: string, init?: RequestInit) =>
    String(url).startsWith(origin) ? nodeFetch(String(url), init as never) : rest(url, init)) as typeof fetch;
}

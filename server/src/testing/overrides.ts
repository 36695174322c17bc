import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors.ts';
import { fieldsOf, optionalInteger, optionalText } from '../http/input.ts';

export interface OverrideRule {
  method: string;
  /** Exact path, or a prefix when it ends in "*". The query is never compared. */
  path: string;
  status: number;
  body?: unknown;
  rawBody?: string;
  delayMs: number;
  /** Remaining uses; undefined means until cleared. */
  times?: number;
  /** The answer (the rule's or the real one) goes out in this many pieces, `pieceMs` apart. */
  pieces?: number;
  pieceMs: number;
  /** The request is taken and never answered, until the client gives up. */
  hold: boolean;
}

export function overrideRuleFrom(value: unknown): OverrideRule {
  const fields = fieldsOf(value);
  const method = optionalText(fields, 'method')?.toUpperCase();
  const path = optionalText(fields, 'path');
  if (!method || !path) throw new HttpError(422, 'Podaj method i path');
  const times = optionalInteger(fields, 'times');
  return {
    method,
    path,
    status: optionalInteger(fields, 'status') ?? 200,
    body: fields.body,
    rawBody: typeof fields.rawBody === 'string' ? fields.rawBody : undefined,
    delayMs: optionalInteger(fields, 'delayMs') ?? 0,
    times: times ?? undefined,
    pieces: optionalInteger(fields, 'pieces') ?? undefined,
    pieceMs: optionalInteger(fields, 'pieceMs') ?? 0,
    hold: fields.hold === true,
  };
}

const pathMatches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

/** The body in `count` pieces of near equal size, one every `everyMs`, the first at once. */
export function piecewise(body: string | Buffer, count: number, everyMs: number): Readable {
  const bytes = Buffer.from(body);
  const size = Math.max(1, Math.ceil(bytes.length / count));
  let offset = 0;
  return new Readable({
    read() {
      const piece = bytes.subarray(offset, offset + size);
      const first = offset === 0;
      offset += size;
      const push = () => this.push(piece.length > 0 ? piece : null);
      if (first) push();
      else setTimeout(push, everyMs);
    },
  });
}

/** Canned answers for browser tests; the newest matching rule wins. */
export class Overrides {
  private rules: OverrideRule[] = [];
  private sentInPieces = new WeakMap<FastifyRequest, OverrideRule>();
  private held = new Set<FastifyReply>();

  add(rule: OverrideRule): void {
    this.rules.unshift(rule);
  }

  /** Also lets go of held requests: their connections are closed unanswered. */
  clear(): void {
    this.rules = [];
    for (const reply of this.held) reply.raw.destroy();
    this.held.clear();
  }

  take(method: string, path: string): OverrideRule | undefined {
    const rule = this.rules.find(
      (candidate) => candidate.method === method && pathMatches(candidate.path, path),
    );
    if (rule?.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((candidate) => candidate !== rule);
    }
    return rule;
  }

  /** An onRequest hook. A rule with only a delay slows the real answer down instead of replacing it. */
  hook() {
    return async (request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> => {
      const path = request.url.split('?')[0] ?? '';
      if (path.startsWith('/__test/')) return undefined;
      const rule = this.take(request.method, path);
      if (!rule) return undefined;
      if (rule.hold) {
        reply.hijack();
        this.held.add(reply);
        reply.raw.once('close', () => this.held.delete(reply));
        return reply;
      }
      if (rule.pieces !== undefined && rule.pieces > 1) this.sentInPieces.set(request, rule);
      if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.rawBody !== undefined)
        return reply.status(rule.status).type('text/html; charset=utf-8').send(rule.rawBody);
      if (rule.body !== undefined || rule.status !== 200)
        return reply.status(rule.status).send(rule.body ?? {});
      return undefined;
    };
  }

  /** An onSend hook: an answer whose rule asks for pieces is sent as a stream of them. */
  sendHook() {
    return async (request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown> => {
      const rule = this.sentInPieces.get(request);
      if (!rule?.pieces || (typeof payload !== 'string' && !Buffer.isBuffer(payload))) return payload;
      reply.removeHeader('content-length');
      // A gzipped answer is cut as it goes over the wire, in its compressed bytes.
      return piecewise(payload, rule.pieces, rule.pieceMs);
    };
  }
}

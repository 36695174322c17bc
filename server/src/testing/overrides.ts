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
  };
}

const pathMatches = (pattern: string, path: string) =>
  pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;

/** Canned answers for browser tests; the newest matching rule wins. */
export class Overrides {
  private rules: OverrideRule[] = [];

  add(rule: OverrideRule): void {
    this.rules.unshift(rule);
  }

  clear(): void {
    this.rules = [];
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
      if (rule.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      if (rule.rawBody !== undefined)
        return reply.status(rule.status).type('text/html; charset=utf-8').send(rule.rawBody);
      if (rule.body !== undefined || rule.status !== 200)
        return reply.status(rule.status).send(rule.body ?? {});
      return undefined;
    };
  }
}

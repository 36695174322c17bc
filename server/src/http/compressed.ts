import { gzipSync } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';

// Below this a plain answer is as quick as a compressed one.
const MIN_BYTES = 16 * 1024;

/**
 * Sends JSON text, gzipped when the client accepts it and the text is large: a fleet's list runs into
 * megabytes, and the fastest level shrinks it about tenfold in a few milliseconds per megabyte.
 */
export function sendJsonText(request: FastifyRequest, reply: FastifyReply, json: string): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  const accepts = /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
  if (!accepts || json.length < MIN_BYTES) return reply.send(json);
  return reply.header('content-encoding', 'gzip').send(gzipped(json));
}

// A list answer kept by the vehicle store is the same text object each time: compress it once.
let lastCompressed: { json: string; body: Buffer } | null = null;

function gzipped(json: string): Buffer {
  if (lastCompressed?.json !== json) lastCompressed = { json, body: gzipSync(json, { level: 1 }) };
  return lastCompressed.body;
}

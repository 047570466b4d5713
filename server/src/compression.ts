import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const kCompressFromBytes = 1024;

/**
 * Compresses answers of the routes registered after it (JSON, SVG, text) with brotli or gzip, as
 * the client's Accept-Encoding asks. Request bodies are never inflated: the body limit holds for
 * the bytes that arrive. The realtime socket does not pass through fastify and is left alone.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    encodings: ['br', 'gzip'],
    threshold: kCompressFromBytes,
    globalDecompression: false,
  });
}

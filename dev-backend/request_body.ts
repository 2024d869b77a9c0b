import type { FastifyInstance, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';

export interface FormField {
  readonly name: string;
  readonly value: string;
}

export interface UploadedFile {
  readonly name: string;
  readonly filename: string;
  readonly contentType: string;
  readonly size: number;
  readonly bytes: Buffer;
}

export type FormPart = ({ readonly kind: 'field' } & FormField) | ({ readonly kind: 'file' } & UploadedFile);

export type RequestBody =
  | { readonly kind: 'none' }
  /** `value` is undefined when the text is not valid JSON. */
  | { readonly kind: 'json'; readonly text: string; readonly value: unknown }
  /** Any other content type, kept as text so the journal can show it. */
  | { readonly kind: 'text'; readonly text: string }
  /** `error` says why reading stopped early; `parts` holds what came before. */
  | { readonly kind: 'multipart'; readonly parts: readonly FormPart[]; readonly error?: string };

/** The largest request body or uploaded file taken. */
export const BODY_LIMIT = 32 * 1024 * 1024;

/** JSON and other text bodies arrive as strings, parsed later, so their raw text survives. */
export async function registerBodyParsers(app: FastifyInstance): Promise<void> {
  const keepText = (_req: FastifyRequest, body: string, done: (err: null, body: string) => void) => done(null, body);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, keepText);
  app.addContentTypeParser('*', { parseAs: 'string' }, keepText);
  await app.register(multipart, { limits: { fileSize: BODY_LIMIT, fieldSize: BODY_LIMIT, files: 50 } });
}

export async function readRequestBody(req: FastifyRequest): Promise<RequestBody> {
  if (req.isMultipart()) return readMultipart(req);
  if (typeof req.body !== 'string') return { kind: 'none' };
  if (!isJsonContentType(req.headers['content-type'])) return { kind: 'text', text: req.body };
  return { kind: 'json', text: req.body, value: parseJsonOrUndefined(req.body) };
}

function isJsonContentType(contentType: string | undefined): boolean {
  return contentType?.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

function parseJsonOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// Every file part must be read to the end: busboy waits on an unread one and the loop hangs.
async function readMultipart(req: FastifyRequest): Promise<RequestBody> {
  const parts: FormPart[] = [];
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        parts.push({
          kind: 'file',
          name: part.fieldname,
          filename: part.filename,
          contentType: part.mimetype,
          size: bytes.length,
          bytes,
        });
      } else {
        parts.push({ kind: 'field', name: part.fieldname, value: fieldText(part.value) });
      }
    }
  } catch (error) {
    return { kind: 'multipart', parts, error: error instanceof Error ? error.message : String(error) };
  }
  return { kind: 'multipart', parts };
}

// A field sent with content type application/json arrives already parsed.
function fieldText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

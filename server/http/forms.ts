import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';

/** The largest picture an upload may carry. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** The largest form without a picture, whole; also the limit of url-encoded forms. */
export const MAX_FORM_BYTES = 256 * 1024;
/** What a form with a picture may carry besides the picture (its fields, part headers). */
const PICTURE_FORM_EXTRA = 64 * 1024;
export const MAX_FIELDS = 40;
export const MAX_FIELD_BYTES = 64 * 1024;
/** Pictures being received, in the data folder (so that keeping one is a rename). */
export const INCOMING_DIR = 'incoming';

/**
 * Pictures received at once; further ones wait (their connections paused) for a turn. Each
 * picture being received holds buffers of its own, so many at once (a flood of uploads, say)
 * would add up to a great deal of memory.
 */
export const PICTURES_AT_ONCE = 8;

/** Turns for receiving pictures, first come first served. */
class Turns {
  private free: number;
  private readonly waiting: (() => void)[] = [];
  constructor(count: number) {
    this.free = count;
  }
  async take(): Promise<() => void> {
    if (this.free > 0) this.free--;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const next = this.waiting.shift();
      if (next) next();
      else this.free++;
    };
  }
}

const receiving = new Turns(PICTURES_AT_ONCE);

/** A picture sent with a form, received into a file of its own. */
export interface UploadedFile {
  field: string;
  fileName: string;
  /** The received bytes, in the data folder's incoming folder; removed after the request. */
  path: string;
  size: number;
  /** The picture went past MAX_PICTURE_BYTES: the file holds its first part only. */
  tooLarge: boolean;
}

/** A form turned away as a whole, before or while it was read. */
export class FormRefusal extends Error {
  constructor(
    readonly status: 400 | 411 | 413 | 415,
    message: string,
  ) {
    super(message);
    this.name = 'FormRefusal';
  }
}

export const FORM_TEXTS = {
  malformed: '请求格式有误',
  tooLarge: '请求内容过大',
  noFiles: '该接口不接收文件',
  lengthRequired: '请求缺少长度',
} as const;

export interface FormRules {
  /** Whether the operation takes a picture at all. */
  takesFile: boolean;
  /**
   * Called when a picture's part begins, with the fields that came before it: throwing there
   * (no token, a full quota) refuses the form before the picture is read.
   */
  beforeFile?(values: Readonly<Record<string, string>>): void;
}

function declaredLength(req: FastifyRequest): number | null {
  const header = req.headers['content-length'];
  if (header === undefined || !/^[0-9]{1,15}$/.test(header)) return null;
  return Number(header);
}

/**
 * Reads the form of a POST into `values` (the first value of each field counts) and returns the
 * picture, if the rules allow one and one came. A multipart form must declare its length, and
 * the length must fit the operation (a form without a picture is small), so an oversized body is
 * refused from its headers alone; a picture part to an operation that takes none is refused
 * when its part begins. A picture is streamed to a file: no form is ever held in memory whole.
 */
export async function readForm(
  req: FastifyRequest,
  rules: FormRules,
  dataDir: string,
  values: Record<string, string>,
): Promise<UploadedFile | null> {
  if (!req.isMultipart()) {
    // Url-encoded forms are read by their content-type parser, within the body limit.
    if (req.body && typeof req.body === 'object') {
      for (const [name, value] of Object.entries(req.body as Record<string, unknown>)) {
        if (typeof value === 'string' && !(name in values)) values[name] = value;
      }
    }
    return null;
  }
  const length = declaredLength(req);
  if (length === null) throw new FormRefusal(411, FORM_TEXTS.lengthRequired);
  const limit = rules.takesFile ? MAX_PICTURE_BYTES + PICTURE_FORM_EXTRA : MAX_FORM_BYTES;
  if (length > limit) throw new FormRefusal(413, FORM_TEXTS.tooLarge);

  let file: UploadedFile | null = null;
  try {
    const parts = req.parts({
      limits: {
        fileSize: MAX_PICTURE_BYTES,
        files: 1,
        fields: MAX_FIELDS,
        fieldSize: MAX_FIELD_BYTES,
        parts: MAX_FIELDS + 1,
      },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        if (!rules.takesFile) throw new FormRefusal(413, FORM_TEXTS.noFiles);
        rules.beforeFile?.(values);
        file = await receiveFile(dataDir, part.fieldname, part.filename, part.file);
      } else {
        if (typeof part.value !== 'string' || part.valueTruncated) {
          throw new FormRefusal(part.valueTruncated ? 413 : 400, FORM_TEXTS.malformed);
        }
        if (!(part.fieldname in values)) values[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (file) removeFile(file);
    throw formError(error, rules.takesFile);
  }
  return file;
}

/** The multipart reader's own errors as refusals; anything else is passed on as it is. */
function formError(error: unknown, takesFile: boolean): unknown {
  if (!(error instanceof Error) || error instanceof FormRefusal) return error;
  const code = (error as { code?: unknown }).code;
  if (code === 'FST_FILES_LIMIT') {
    return new FormRefusal(413, takesFile ? FORM_TEXTS.tooLarge : FORM_TEXTS.noFiles);
  }
  if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
    return new FormRefusal(413, FORM_TEXTS.tooLarge);
  }
  if (typeof code === 'string' && code.startsWith('FST_')) {
    return new FormRefusal(400, FORM_TEXTS.malformed);
  }
  // Busboy's complaints about the body itself (a bad boundary, a part cut short).
  if (/multipart|boundary|part terminated|unexpected end/i.test(error.message)) {
    return new FormRefusal(400, FORM_TEXTS.malformed);
  }
  return error;
}

async function receiveFile(
  dataDir: string,
  field: string,
  fileName: string,
  stream: NodeJS.ReadableStream & { truncated?: boolean },
): Promise<UploadedFile> {
  const dir = path.join(dataDir, INCOMING_DIR);
  fs.mkdirSync(dir, { recursive: true });
  const target = path.join(dir, `${randomBytes(16).toString('hex')}.part`);
  const file: UploadedFile = { field, fileName, path: target, size: 0, tooLarge: false };
  // Until its turn the part is not read: the connection waits, holding nothing of ours.
  const done = await receiving.take();
  try {
    stream.on('data', (chunk: Buffer) => {
      file.size += chunk.length;
    });
    await pipeline(stream, fs.createWriteStream(target, { flags: 'wx' }));
  } catch (error) {
    removeFile(file);
    throw error;
  } finally {
    done();
  }
  file.tooLarge = stream.truncated === true;
  return file;
}

/** Removes a received picture that nothing kept. */
export function removeFile(file: UploadedFile): void {
  fs.rmSync(file.path, { force: true });
}

/** Pictures left half received by a server that stopped: removed when the next one starts. */
export function clearIncoming(dataDir: string): void {
  fs.rmSync(path.join(dataDir, INCOMING_DIR), { recursive: true, force: true });
}

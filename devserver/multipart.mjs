// @ts-check
// Reads a multipart/form-data request body into its parts, in the order they were sent.
import busboy from 'busboy';

/**
 * @typedef {{ name: string, value: string }} TextPart
 * @typedef {{ name: string, filename: string, contentType: string, data: Buffer }} FilePart
 * @typedef {TextPart | FilePart} Part
 */

const LIMITS = { fieldSize: 10 * 1024 * 1024, fileSize: 20 * 1024 * 1024, parts: 1000 };

/**
 * Parses the request's multipart body. A request without a multipart body yields no parts (as
 * the service reads such a post as empty); a broken multipart body rejects.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Part[]>}
 */
export function parseMultipart(req) {
  const type = String(req.headers['content-type'] ?? '');
  if (!/^multipart\/form-data/i.test(type)) {
    return drain(req).then(() => []);
  }
  return new Promise((resolve, reject) => {
    /** @type {Part[]} */
    const parts = [];
    /** @type {Promise<void>[]} */
    const pending = [];
    let bb;
    try {
      bb = busboy({ headers: req.headers, limits: LIMITS, defParamCharset: 'utf8' });
    } catch (e) {
      drain(req).then(() => reject(e));
      return;
    }
    bb.on('field', (name, value) => {
      parts.push({ name, value });
    });
    bb.on('file', (name, stream, info) => {
      /** @type {FilePart} */
      const part = {
        name,
        filename: info.filename ?? '',
        contentType: info.mimeType ?? 'application/octet-stream',
        data: Buffer.alloc(0),
      };
      parts.push(part);
      /** @type {Buffer[]} */
      const chunks = [];
      pending.push(
        new Promise((done, fail) => {
          stream.on('data', (chunk) => chunks.push(chunk));
          stream.on('end', () => {
            part.data = Buffer.concat(chunks);
            done();
          });
          stream.on('error', fail);
        }),
      );
    });
    bb.on('error', (e) => reject(e));
    bb.on('close', () => {
      Promise.all(pending).then(() => resolve(parts), reject);
    });
    req.pipe(bb);
  });
}

/**
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<Buffer>}
 */
export function drain(req) {
  return new Promise((resolve) => {
    /** @type {Buffer[]} */
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', () => resolve(Buffer.concat(chunks)));
  });
}

/**
 * The request as script handlers see it.
 * @param {string} script
 * @param {Part[]} parts
 */
export function toScriptRequest(script, parts) {
  /** @type {Record<string, string>} */
  const fields = {};
  /** @type {Record<string, { filename: string, contentType: string, data: Buffer }>} */
  const files = {};
  /** @type {string[]} */
  const order = [];
  for (const part of parts) {
    order.push(part.name);
    if ('data' in part) {
      files[part.name] = {
        filename: part.filename,
        contentType: part.contentType,
        data: part.data,
      };
    } else {
      fields[part.name] = part.value;
    }
  }
  const item = fields.item ?? '';
  return { script, item, values: item.split(':%'), fields, order, files };
}

/**
 * What the request log keeps of a part: text parts with their value, files without their bytes.
 * @param {Part} part
 */
export function logPart(part) {
  if ('data' in part) {
    return {
      name: part.name,
      filename: part.filename,
      contentType: part.contentType,
      size: part.data.length,
    };
  }
  return { name: part.name, value: part.value };
}

// Uploaded pictures and files: the digest check, the multipart upload and the object storage under "oss/".
import { createHash } from 'node:crypto';
import type { Ctx, Route } from '../context';
import { ok, type Reply } from '../http_util';
import type { StoredFile } from '../types';

/**
 * One section of the form. A null filename marks a plain field, and doUpload relies on that to
 * tell files from fields.
 */
export interface FilePart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body. */
export function parseMultipart(body: Buffer, contentType: string | undefined): FilePart[] {
  // The boundary may be quoted or bare; a bare one ends at the next semicolon. Without a boundary
  // the list is empty, which doUpload answers with status 400.
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return [];
  const boundary = Buffer.from(`--${(m[1] ?? m[2]).trim()}`);
  const parts: FilePart[] = [];
  let pos = body.indexOf(boundary);
  while (pos >= 0) {
    let start = pos + boundary.length;
    // Two dashes right after a boundary mark the closing delimiter, so nothing behind it is read
    // as a part.
    if (body.subarray(start, start + 2).toString() === '--') break;
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(boundary, start);
    if (next < 0) break;
    const chunk = body.subarray(start, next - 2); // drop the CRLF before the boundary
    // The blank line between headers and content is searched in the bytes, so binary content is
    // not decoded as text. A chunk without one is skipped.
    const headEnd = chunk.indexOf('\r\n\r\n');
    if (headEnd >= 0) {
      const head = chunk.subarray(0, headEnd).toString('utf8');
      const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      // The word boundary keeps this from matching the tail of filename="...", where "name"
      // follows a letter.
      const name = /\bname="([^"]*)"/i.exec(disp)?.[1] ?? '';
      const filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1] ?? null;
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null;
      // The offset 4 skips the blank line itself. Buffer.from copies the bytes, so a stored file
      // does not keep the whole request body in memory.
      parts.push({ name, filename, contentType: type, data: Buffer.from(chunk.subarray(headEnd + 4)) });
    }
    pos = next;
  }
  return parts;
}

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * Takes the last extension with its dot and case: "a.tar.gz" gives ".gz", while "README" or null
 * gives "". doUpload lowers the case for the TYPES lookup.
 */
function extOf(filename: string | null): string {
  const m = /(\.[A-Za-z0-9]{1,8})$/.exec(filename ?? '');
  return m ? m[1] : '';
}

export function fileVo(f: StoredFile): Record<string, string | number | null> {
  return {
    id: f.id,
    ext: f.ext,
    originalName: f.originalName,
    flag: f.flag,
    fileType: f.contentType,
    fileSize: f.data.length,
    tenantId: f.tenantId === null ? null : Number(f.tenantId),
    url: `${f.id}${f.ext}`,
  };
}

function checkMd5(ctx: Ctx): Reply {
  // doUpload stores files under the lower-case hex digest, so a digest sent in capitals has to be
  // lowered to match.
  const md5 = (ctx.query.get('md5') ?? '').toLowerCase();
  const f = ctx.state.files.get(md5);
  return f ? ok('文件已存在', fileVo(f)) : ok('文件不存在', null);
}

function doUpload(ctx: Ctx): Reply {
  const header = ctx.headers['content-type'];
  const parts = parseMultipart(ctx.rawBody, Array.isArray(header) ? header[0] : header);
  // A file in the field "file" wins; otherwise the first part with a filename is taken.
  const part =
    parts.find((p) => p.name === 'file' && p.filename !== null) ?? parts.find((p) => p.filename !== null);
  if (!part) return { status: 400, json: { success: false, message: '没有上传文件' } };
  const md5 = createHash('md5').update(part.data).digest('hex');
  const known = ctx.state.files.get(md5);
  // The same bytes are stored once: a repeated upload gets the existing record, with the name and
  // extension of the first one.
  if (known) return { json: fileVo(known) };
  const ext = extOf(part.filename);
  // The id uses the first 16 hex digits, while the full digest stays the map key. The content type
  // comes from the part, then from the extension, then falls back to a generic binary type.
  const f: StoredFile = {
    id: `F${md5.slice(0, 16)}`,
    md5,
    ext,
    originalName: (part.filename ?? '').split('/').pop() ?? '',
    contentType: part.contentType ?? TYPES[ext.toLowerCase()] ?? 'application/octet-stream',
    data: part.data,
    tenantId: ctx.tenant,
    flag: ctx.query.get('flag') ?? '',
  };
  ctx.state.files.set(md5, f);
  return { json: fileVo(f) };
}

/** Stored files by their name ("<id><ext>"). */
function serveFile(ctx: Ctx): Reply {
  const name = ctx.path.slice('oss/'.length);
  // The map is keyed by digest or attachment key, not by id, hence the scan over the values.
  for (const f of ctx.state.files.values()) {
    if (`${f.id}${f.ext}` === name || f.id === name) {
      return { raw: f.data, contentType: f.contentType, headers: { 'cache-control': 'max-age=3600' } };
    }
  }
  return { status: 404, text: 'not found' };
}

export function uploadRoutes(): Route[] {
  return [
    { path: 'core/config/upload/check_md5.do', handler: checkMd5 },
    { path: 'core/config/upload/doUpload.do', handler: doUpload },
    { path: 'oss/', prefix: true, access: 'anon', handler: serveFile },
  ];
}

// Stores pictures and files on the server. The server keeps every file once, found by
// the MD5 digest of its content: a file it already holds is not sent again. Records
// keep the stored name ("<id><ext>") and read the file back behind the object-storage
// address of the app constants.
import axios from 'axios';
import SparkMD5 from 'spark-md5';
import { LogUtil, logText } from '../components/utils/log_util';
import { isJsonMap } from '../model/codec';
import { SESSION_LOST_CODE } from '../model/common_message';
import { Toast } from '../platform/toast';
import type { ViewContext } from '../platform/view_context';
import { AppDio } from './app_dio';
import { envelopeOf, send } from './basic_dao';
import { ossUrl } from './oss_url';
import { buildPath } from './query';
import { processError } from './session';
import { daoUi } from './ui_port';
import { UploadPaths } from './paths/core_paths';

type Ctx = ViewContext | null | undefined;

export const CHECK_MD5_PATH = UploadPaths.checkMd5;
export const UPLOAD_PATH = `${UploadPaths.upload}?flag=pic`;
export const UPLOAD_WAIT_TEXT = '文件上传中...';
export const UPLOAD_FAILED_TEXT = '文件上传失败';

/** Files are hashed in chunks, so that a large one is never held twice in memory. */
const DIGEST_CHUNK = 2 * 1024 * 1024;

/** The lower-case hexadecimal MD5 digest of the content. */
export async function md5Hex(content: Blob): Promise<string> {
  const spark = new SparkMD5.ArrayBuffer();
  for (let at = 0; at < content.size; at += DIGEST_CHUNK) {
    spark.append(await content.slice(at, at + DIGEST_CHUNK).arrayBuffer());
  }
  return spark.end().toLowerCase();
}

/** The name a file is sent under: its path after the first "/", the whole path when it has none. */
export function uploadName(path: string): string {
  const i = path.indexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

class UploadError extends Error {}

/** Opens the waiting view of an upload over the context's navigator; the call closes exactly it. */
function openWaitDialog(ctx: ViewContext): () => void {
  return daoUi().showUploadWait(ctx.navigator, UPLOAD_WAIT_TEXT);
}

/** "<id><ext>" of a stored-file answer; an answer without them is a failure. */
function storedNameOf(answer: unknown, what: string): string {
  if (!isJsonMap(answer)) throw new UploadError(`${what}: 回复不是对象 ${logText(answer).slice(0, 200)}`);
  const id = answer['id'];
  const ext = answer['ext'];
  if (typeof id !== 'string' || id === '' || typeof ext !== 'string') {
    throw new UploadError(`${what}: 回复缺少 id 或 ext ${logText(answer).slice(0, 200)}`);
  }
  return id + ext;
}

function failureText(e: unknown): string {
  if (axios.isAxiosError(e)) return `${e.message}${e.response ? ` (${e.response.status})` : ''}`;
  return e instanceof Error ? e.message : logText(e);
}

/** Uploads of pictures and files; never instantiated. */
export class FileDao {
  private constructor() {}

  /**
   * Stores the file and yields its stored name, or null when the upload failed (the
   * toast "文件上传失败" has then been shown and no waiting view stays open).
   *
   * The digest check comes first; only a file the server does not hold yet is sent,
   * as the multipart field "file", under a waiting view when a view context is given.
   */
  static async upload(ctx: Ctx, file: File): Promise<string | null> {
    let closeDialog: (() => void) | null = null;
    try {
      const digest = await md5Hex(file);
      LogUtil.d('文件上传 - hash ' + digest);

      const checkPath = buildPath(CHECK_MD5_PATH, { md5: digest });
      const outcome = await send('get', checkPath);
      const check = await envelopeOf(ctx, checkPath, outcome);
      // without an answer of the server nothing is known about the file: do not send it blindly
      if (outcome.kind !== 'reply') throw new UploadError(`${checkPath}: ${check.message ?? ''}`);
      if (check.errorCode === SESSION_LOST_CODE) throw new UploadError(`${checkPath}: 登录已失效`);
      if (check.result !== null && check.result !== undefined) {
        LogUtil.d('文件上传 - 已存在的文件');
        return storedNameOf(check.result, checkPath);
      }

      LogUtil.d('文件上传 - 文件首次上传');
      if (ctx) closeDialog = openWaitDialog(ctx);
      const form = new FormData();
      form.append('file', file, uploadName(file.name));
      const reply = await AppDio.instance.post(UPLOAD_PATH, form);
      closeDialog?.();
      closeDialog = null;
      processError(ctx, reply.data);
      return storedNameOf(reply.data, UPLOAD_PATH);
    } catch (e) {
      closeDialog?.();
      if (axios.isAxiosError(e) && e.response) processError(ctx, e.response.data);
      LogUtil.e('文件上传失败 ' + failureText(e));
      Toast.show(UPLOAD_FAILED_TEXT);
      return null;
    }
  }

  /**
   * The picture path a record keeps after the user picked a new picture: the new
   * stored name, or the previous path when the upload failed.
   */
  static async uploadOrKeep(ctx: Ctx, file: File, previous: string | null): Promise<string | null> {
    return (await FileDao.upload(ctx, file)) ?? previous;
  }

  /**
   * Where a stored file is read: the object-storage address followed by the stored name, one
   * slash between them. Each part of the name is encoded; the slashes of a stored path stay.
   */
  static ossUrl(storedName: string): string {
    return ossUrl(storedName);
  }
}

// The address of a stored file: what a thumbnail needs of the file calls, without their upload
// code (the MD5 of a file's bytes among it).
import { AppConst } from '../consts/app_const';

/** The object-storage address, one slash, then each part of the stored path encoded. */
export function ossUrl(storedName: string): string {
  const path = storedName.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
  return AppConst.instance.ossDomain + path;
}

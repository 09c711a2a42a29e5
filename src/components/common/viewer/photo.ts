// Pictures of the object storage: their addresses, thumbnails and the description a
// thumbnail and the picture viewer are given.
import { ossUrl } from '../../../dao/oss_url';

/** An immutable description of one picture. */
export class Photo {
  constructor(
    /** The picture's full address (object-storage address + stored path); none or empty: no picture. */
    readonly path: string | null = null,
    /** The viewer's title (an item's display name, "附件预览" for an attachment). */
    readonly title: string = '',
    /** The thumbnail's side in CSS pixels, already scaled. */
    readonly width: number | null = null,
  ) {}

  get hasPicture(): boolean {
    return !!this.path;
  }
}

/**
 * The address of a stored file (`ossUrl`: one slash after the object-storage
 * address, each part of the path encoded); null without a path.
 */
export function ossAddress(storedPath: string | null | undefined): string | null {
  return storedPath ? ossUrl(storedPath) : null;
}

/**
 * The thumbnail's address: "_mini" inserted before the last "." of the file name
 * ("a1b2.jpg" → "a1b2_mini.jpg"). A file name without "." is used unchanged. A "."
 * elsewhere in the address (the host, a folder, the query) is never touched on purpose:
 * "https://oss.example.com/pic/a1b2" with "_mini" before its last "." would name another
 * host ("oss.example_mini.com"), so the thumbnail could never load and the request would go
 * to a server that is not ours.
 */
export function getMiniPath(path: string): string {
  const end = path.search(/[?#]/);
  const main = end < 0 ? path : path.slice(0, end);
  const rest = end < 0 ? '' : path.slice(end);
  const nameStart = main.lastIndexOf('/') + 1;
  const dot = main.lastIndexOf('.');
  if (dot < nameStart || dot === nameStart) return path;
  return `${main.slice(0, dot)}_mini${main.slice(dot)}${rest}`;
}

// The documents directory on Node's file system, for tests and tools. Browser code
// never imports this file.
import { mkdir, mkdtemp, readFile, readdir, rename, rm, stat, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathParts, WriteQueue, type DirEntry, type DocumentsDir, type FileText } from './documents_dir';

/**
 * Matches the ending `writeText` gives its temporary files, such as `a.json.4120-7.tmp` for
 * process 4120 and count 7. Both must change together, or `list` would show unfinished writes.
 */
const TEMP_SUFFIX = /\.\d+-\d+\.tmp$/;

/**
 * ENOTDIR counts as missing too: where `a` is a file, looking up `a/b` can fail with it instead of
 * ENOENT.
 */
function isMissing(e: unknown): boolean {
  const code = (e as { code?: string } | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR';
}

export class NodeDocumentsDir implements DocumentsDir {
  private readonly queue = new WriteQueue();
  private counter = 0;

  constructor(readonly path: string) {}

  /** A new empty directory under the system's temporary folder. */
  static async createTemp(prefix = 'qerp-docs-'): Promise<NodeDocumentsDir> {
    return new NodeDocumentsDir(await mkdtemp(join(tmpdir(), prefix)));
  }

  /** Removes the whole directory (tests clean up with it). */
  async dispose(): Promise<void> {
    await rm(this.path, { recursive: true, force: true });
  }

  private full(parts: string[]): string {
    return join(this.path, ...parts);
  }

  async readText(relPath: string): Promise<string | null> {
    try {
      return await readFile(this.full(pathParts(relPath)), 'utf8');
    } catch (e) {
      // A directory at the path reads as null, like a missing file; other failures, such as a
      // denied permission, reach the caller.
      if (isMissing(e) || (e as { code?: string }).code === 'EISDIR') return null;
      throw e;
    }
  }

  async writeText(relPath: string, text: FileText): Promise<void> {
    const parts = pathParts(relPath);
    return this.queue.run(parts.join('/'), async () => {
      const target = this.full(parts);
      // For a top-level file the slice is empty, so this creates the root directory itself if
      // needed.
      await mkdir(this.full(parts.slice(0, -1)), { recursive: true });
      // The temporary file sits beside its target because a rename cannot cross file systems.
      const temp = `${target}.${process.pid}-${++this.counter}.tmp`;
      try {
        await writeFile(temp, text, 'utf8');
        await rename(temp, target);
      } catch (e) {
        // A failed cleanup is swallowed so that the caller gets the error of the write itself.
        await unlink(temp).catch(() => undefined);
        throw e;
      }
    });
  }

  async list(relDir = ''): Promise<DirEntry[]> {
    try {
      const entries = await readdir(this.full(pathParts(relDir, true)), { withFileTypes: true });
      // Names compare by UTF-16 code unit, whatever the locale: `B` comes before `a`.
      return entries
        .filter((e) => !TEMP_SUFFIX.test(e.name))
        .map((e): DirEntry => ({ name: e.name, kind: e.isDirectory() ? 'directory' : 'file' }))
        .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }

  async delete(relPath: string): Promise<boolean> {
    const target = this.full(pathParts(relPath));
    // `rm` with `force` ignores a missing path, so only this check can yield false.
    if (!(await this.exists(relPath))) return false;
    await rm(target, { recursive: true, force: true });
    return true;
  }

  async exists(relPath: string): Promise<boolean> {
    try {
      await stat(this.full(pathParts(relPath)));
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }
}

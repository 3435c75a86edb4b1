// An in-memory stand-in for the filesystem plugin's JavaScript API, for unit tests.
import type { Directory, FileInfo } from '@capacitor/filesystem';

import { FilesystemApi } from './filesystem-api';

/**
 * `rmdir` and `getUri` are not listed: they are neither logged in `calls` nor can they be made to
 * fail.
 */
type Op = 'readFile' | 'writeFile' | 'deleteFile' | 'rename' | 'readdir' | 'stat' | 'mkdir';

/**
 * Outer slashes are dropped so that "/a/b/" and "a/b" are the same key in `files` and `folders`.
 */
const clean = (path: string) => path.replace(/^\/+|\/+$/g, '');
/**
 * "a/b.json" gives "a". For "b.json" `lastIndexOf` is -1, which `Math.max` raises to 0, giving "",
 * the root.
 */
const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));

/**
 * Files and folders of one directory tree. Like some phones' rename, `rename` onto an existing file
 * fails unless `renameReplaces` is set. `failNext(op, match)` makes the next matching call reject.
 */
export class MemoryFilesystem implements FilesystemApi {
  readonly files = new Map<string, string>();
  /**
   * The root is there from the start, so a top-level file can be written without `recursive`.
   */
  readonly folders = new Set<string>(['']);
  renameReplaces = false;
  readonly calls: string[] = [];
  private readonly failures: { op: Op; match: (path: string) => boolean }[] = [];

  /**
   * `base` must end with a slash, since paths are appended to it directly.
   */
  constructor(readonly base = 'file:///data/user/0/app/files/') {}

  /**
   * Failures add up and each is used once. For `rename`, `match` gets the text "from -> to", not a
   * single path.
   */
  failNext(op: Op, match: (path: string) => boolean = () => true): void {
    this.failures.push({ op, match });
  }

  /**
   * Logs the call before looking for a planned failure, so failed calls are in `calls` too.
   * Callers run it before changing anything, which leaves the tree untouched when it throws.
   */
  private check(op: Op, path: string): void {
    this.calls.push(`${op} ${path}`);
    const i = this.failures.findIndex((f) => f.op === op && f.match(path));
    if (i >= 0) {
      this.failures.splice(i, 1);
      throw new Error(`${op} failed for ${path}`);
    }
  }

  /**
   * Any path that is not a file is described as a directory, so callers must first make sure that
   * it exists.
   */
  private info(path: string): FileInfo {
    const isFile = this.files.has(path);
    return {
      name: path.slice(path.lastIndexOf('/') + 1),
      type: isFile ? 'file' : 'directory',
      size: this.files.get(path)?.length ?? 0,
      mtime: 0,
      uri: this.base + path,
    };
  }

  async readFile(o: { path: string }) {
    const path = clean(o.path);
    this.check('readFile', path);
    const data = this.files.get(path);
    if (data === undefined) throw new Error(`File does not exist: ${path}`);
    return { data };
  }

  async writeFile(o: { path: string; data: string | Blob; recursive?: boolean }) {
    const path = clean(o.path);
    this.check('writeFile', path);
    const parent = parentOf(path);
    if (!this.folders.has(parent)) {
      if (!o.recursive) throw new Error(`Parent directory missing: ${parent}`);
      // Adds the whole chain up to the root: for "a/b/c.json" it adds "a/b", then "a", and stops
      // at "".
      for (let p = parent; p; p = parentOf(p)) this.folders.add(p);
    }
    this.files.set(path, typeof o.data === 'string' ? o.data : await o.data.text());
    return { uri: this.base + path };
  }

  async deleteFile(o: { path: string }) {
    const path = clean(o.path);
    this.check('deleteFile', path);
    if (!this.files.delete(path)) throw new Error(`File does not exist: ${path}`);
  }

  async rename(o: { from: string; to: string }) {
    const from = clean(o.from);
    const to = clean(o.to);
    this.check('rename', `${from} -> ${to}`);
    const data = this.files.get(from);
    if (data === undefined) throw new Error(`File does not exist: ${from}`);
    if (this.files.has(to) && !this.renameReplaces) throw new Error(`Destination exists: ${to}`);
    // Deleting before setting matters when `from` and `to` are equal and `renameReplaces` is set:
    // the other order would lose the file.
    this.files.delete(from);
    this.files.set(to, data);
  }

  async readdir(o: { path: string }) {
    const path = clean(o.path);
    this.check('readdir', path);
    if (!this.folders.has(path)) throw new Error(`Folder does not exist: ${path}`);
    const prefix = path ? `${path}/` : '';
    const children = new Set<string>();
    for (const p of [...this.files.keys(), ...this.folders]) {
      // Keeps direct children only: in "store", "store/a.json" leaves "a.json" and is listed,
      // while "store/x/b.json" leaves "x/b.json" and is not. The test for an empty `p` keeps the
      // root from listing itself.
      if (p && p.startsWith(prefix) && !p.slice(prefix.length).includes('/')) children.add(p);
    }
    return { files: [...children].sort().map((p) => this.info(p)) };
  }

  async stat(o: { path: string }) {
    const path = clean(o.path);
    this.check('stat', path);
    if (!this.files.has(path) && !this.folders.has(path))
      throw new Error(`Entry does not exist: ${path}`);
    return this.info(path);
  }

  async rmdir(o: { path: string; recursive?: boolean }) {
    const path = clean(o.path);
    if (!this.folders.has(path)) throw new Error(`Folder does not exist: ${path}`);
    // The slash in the prefix keeps a sibling such as "store2" out when "store" is removed.
    const inside = (p: string) => p.startsWith(`${path}/`);
    if (!o.recursive && [...this.files.keys(), ...this.folders].some(inside))
      throw new Error(`Folder is not empty: ${path}`);
    for (const p of [...this.files.keys()]) if (p.startsWith(`${path}/`)) this.files.delete(p);
    for (const p of [...this.folders])
      if (p === path || p.startsWith(`${path}/`)) this.folders.delete(p);
  }

  async mkdir(o: { path: string; recursive?: boolean }) {
    const path = clean(o.path);
    this.check('mkdir', path);
    // An existing folder is an error even with `recursive`, so callers have to expect that
    // rejection.
    if (this.folders.has(path)) throw new Error(`Folder exists: ${path}`);
    if (!o.recursive && !this.folders.has(parentOf(path)))
      throw new Error(`Parent directory missing: ${parentOf(path)}`);
    for (let p = path; p; p = parentOf(p)) this.folders.add(p);
  }

  /**
   * Computed from the path alone; the entry need not exist.
   */
  async getUri(o: { path: string }) {
    return { uri: this.base + clean(o.path) };
  }

  /** A rename into another directory tree; fails as `rename` does. */
  moveTo(target: MemoryFilesystem, from: string, to: string): void {
    // The call is logged, and a planned failure looked up, in the source tree only; the target's
    // `calls` stay as they were.
    this.check('rename', `${clean(from)} -> ${clean(to)}`);
    const data = this.files.get(clean(from));
    if (data === undefined) throw new Error(`File does not exist: ${from}`);
    if (!target.folders.has(parentOf(clean(to))))
      throw new Error(`Parent directory missing: ${parentOf(clean(to))}`);
    // Unlike `rename`, this refuses an existing destination whatever `renameReplaces` says in
    // either tree.
    if (target.files.has(clean(to))) throw new Error(`Destination exists: ${to}`);
    this.files.delete(clean(from));
    target.files.set(clean(to), data);
  }
}

/**
 * Several of the plugin's directories, each its own tree (an iPhone's Documents and Library/NoCloud);
 * each call goes to the tree its `directory` names.
 */
export class MemoryDirectories implements FilesystemApi {
  constructor(readonly trees: Partial<Record<Directory, MemoryFilesystem>>) {}

  /**
   * A call that names no directory, or one without a tree, throws instead of falling back to some
   * default tree.
   */
  private tree(directory: Directory | undefined): MemoryFilesystem {
    const tree = directory && this.trees[directory];
    if (!tree) throw new Error(`No directory ${directory}`);
    return tree;
  }

  readFile(o: { path: string; directory?: Directory }) {
    return this.tree(o.directory).readFile(o);
  }
  writeFile(o: { path: string; data: string | Blob; recursive?: boolean; directory?: Directory }) {
    return this.tree(o.directory).writeFile(o);
  }
  deleteFile(o: { path: string; directory?: Directory }) {
    return this.tree(o.directory).deleteFile(o);
  }
  readdir(o: { path: string; directory?: Directory }) {
    return this.tree(o.directory).readdir(o);
  }
  stat(o: { path: string; directory?: Directory }) {
    return this.tree(o.directory).stat(o);
  }
  rmdir(o: { path: string; recursive?: boolean; directory?: Directory }) {
    return this.tree(o.directory).rmdir(o);
  }
  mkdir(o: { path: string; recursive?: boolean; directory?: Directory }) {
    return this.tree(o.directory).mkdir(o);
  }
  getUri(o: { path: string; directory: Directory }) {
    return this.tree(o.directory).getUri(o);
  }
  async rename(o: { from: string; to: string; directory?: Directory; toDirectory?: Directory }) {
    const source = this.tree(o.directory);
    // Without `toDirectory` the file stays in its source directory's tree.
    const target = this.tree(o.toDirectory ?? o.directory);
    // Within one tree `rename` applies, with its `renameReplaces` setting; only a move between
    // trees goes through `moveTo`.
    if (source === target) return source.rename(o);
    source.moveTo(target, o.from, o.to);
  }
}

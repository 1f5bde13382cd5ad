/** A folder path ending in "/", or the empty path. */
function asFolder(path: string): string {
  return path === '' || path.endsWith('/') ? path : `${path}/`;
}

/**
 * Where resource names are looked up: search paths, each with resolution folders. The page's
 * own folder (the empty path) always stands behind the given search paths. Nothing tests that
 * a file exists, so a name always resolves through the first search path and first folder.
 */
export class Paths {
  #searchPaths: string[] = [''];
  #resolutionFolders: string[] = [''];

  get searchPaths(): readonly string[] {
    return this.#searchPaths;
  }

  get resolutionFolders(): readonly string[] {
    return this.#resolutionFolders;
  }

  setSearchPaths(paths: readonly string[]): void {
    const folders = paths.map(asFolder).filter((path) => path !== '');
    this.#searchPaths = [...folders, ''];
  }

  setResolutionFolders(folders: readonly string[]): void {
    const list = folders.map(asFolder);
    this.#resolutionFolders = list.length > 0 ? list : [''];
  }

  /**
   * The full path of a resource name: the first search path, the name's directory part (up to
   * and including its last "/"), the first resolution folder, then the file part.
   */
  fullPathFor(name: string): string {
    const cut = name.lastIndexOf('/') + 1;
    return this.#searchPaths[0] + name.slice(0, cut) + this.#resolutionFolders[0] + name.slice(cut);
  }
}

/** A folder path ending in "/", or the empty path. */
const asFolder = (path = ''): string => path.replace(/[^/]$/, '$&/');

/**
 * Where resource names are looked up: a search path with a resolution folder. Nothing tests
 * that a file exists, so a name always resolves through the first of each; the page's own
 * folder, which stands behind them, is never reached.
 */
export class Paths {
  private search = '';
  private folder = '';

  setSearchPaths(paths: readonly string[]): void {
    this.search = asFolder(paths[0]);
  }

  setResolutionFolders(folders: readonly string[]): void {
    this.folder = asFolder(folders[0]);
  }

  /**
   * The full path of a resource name: the search path, the name's directory part (up to and
   * including its last "/"), the resolution folder, then the file part.
   */
  fullPathFor(name: string): string {
    return this.search + name.replace(/[^/]*$/, (file) => this.folder + file);
  }
}

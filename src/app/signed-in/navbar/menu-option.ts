/** One entry of the signed-in tab menu. */
export interface MenuOption {
  /** Name of an icon of the application's set. */
  img: string;
  /** Locale key of the label. */
  text: string;
  /** The entry's address. */
  path: string;
  /** Further URL fragments that also mark this entry as selected. */
  secondaryPaths?: string[];
}

/** The first entry whose path, or one of its secondary paths, occurs in the URL; else 0. */
export function selectedMenuIndex(options: readonly MenuOption[], url: string): number {
  const index = options.findIndex(
    (option) =>
      url.includes(option.path) || (option.secondaryPaths ?? []).some((path) => url.includes(path)),
  );
  return index === -1 ? 0 : index;
}

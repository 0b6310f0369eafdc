// The shipped topic icons, compiled into the start chunk as markup: drawn inline, each costs no
// image document of its own to fetch, parse and decode before the first frame.
const markupByFile = import.meta.glob<string>('../../../public/assets/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

const markupByAsset = new Map(
  Object.entries(markupByFile).map(([file, markup]) => [
    file.replace('../../../public/', ''),
    markup,
  ]),
);

/** The markup of the shipped icon at the asset `path`, or null when it is not one of them. */
export function topicIconMarkup(path: string): string | null {
  return markupByAsset.get(path) ?? null;
}

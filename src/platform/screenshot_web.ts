import { NothingToCaptureError, type CaptureKey, type ScreenshotPort } from './screenshot';

const svgNamespace = 'http://www.w3.org/2000/svg';

/** The page's own style rules; a sheet from another origin cannot be read and is skipped. */
function pageStyles(): string {
  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    try {
      for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText);
    } catch {
      // Another origin's sheet: its rules stay out of the picture.
    }
  }
  return rules.join('\n');
}

/**
 * The view drawn through an SVG picture of its markup. Pictures inside it are left out: one
 * from another origin would taint the canvas and forbid reading its pixels.
 */
async function renderPng(view: HTMLElement): Promise<Uint8Array> {
  const { width, height } = view.getBoundingClientRect();
  const clone = view.cloneNode(true) as HTMLElement;
  for (const picture of Array.from(clone.querySelectorAll('img, video, canvas, iframe'))) {
    picture.replaceWith(document.createElement('span'));
  }
  const frame = document.createElement('div');
  frame.setAttribute('xmlns', 'http://www.w3.org/1999/xhtml');
  frame.className = document.documentElement.className;
  frame.setAttribute('style', document.documentElement.getAttribute('style') ?? '');
  const style = document.createElement('style');
  style.textContent = pageStyles();
  frame.append(style, clone);

  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('width', String(Math.ceil(width)));
  svg.setAttribute('height', String(Math.ceil(height)));
  const foreign = document.createElementNS(svgNamespace, 'foreignObject');
  foreign.setAttribute('width', '100%');
  foreign.setAttribute('height', '100%');
  foreign.append(frame);
  svg.append(foreign);

  const source = new XMLSerializer().serializeToString(svg);
  const image = new Image();
  image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(width));
  canvas.height = Math.max(1, Math.ceil(height));
  canvas.getContext('2d')?.drawImage(image, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the view could not be drawn');
  return new Uint8Array(await blob.arrayBuffer());
}

/** Pictures of the views marked with `data-capture` and the key's name. */
export function createWebScreenshot(): ScreenshotPort {
  return {
    capture: async (key: CaptureKey) => {
      const view = Array.from(document.querySelectorAll<HTMLElement>('[data-capture]')).find(
        (element) => element.dataset.capture === key.name && element.offsetParent !== null,
      );
      if (!view) throw new NothingToCaptureError(`no view on screen for ${key.name}`);
      return renderPng(view);
    },
  } satisfies ScreenshotPort;
}

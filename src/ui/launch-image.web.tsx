// The web page's first frame draws the launch image above its "Loading…" line (see
// scripts/web-first-frame.js). The app's loading view draws the same picture, from the same data
// and with the page's own class for its place and size, so the switch from the page's frame to the
// app's changes nothing on screen.

const PAGE_IMAGE_ID = 'launch-image';
const LAUNCH_IMAGE_CLASS = 'launch-image';

let pageImage: string | null | undefined;

/** The page's launch image, read while the page's frame is still there (the app's first render). */
function pageLaunchImage(): string | null {
  if (pageImage === undefined) {
    pageImage =
      typeof document === 'undefined'
        ? null
        : (document.getElementById(PAGE_IMAGE_ID)?.getAttribute('src') ?? null);
  }
  return pageImage;
}

export function LaunchImage() {
  const src = pageLaunchImage();
  if (!src) return null;
  return <img className={LAUNCH_IMAGE_CLASS} src={src} alt="" aria-hidden decoding="sync" />;
}

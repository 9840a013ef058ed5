// A picture the server names, which may never come: refused, missing, not a picture, or too slow.
// The browser's broken-picture mark never shows; what stands in its place (the item's name, a
// placeholder) lies over the same box as the picture, so a picture that arrives late replaces it
// without moving anything.
import { memo, useEffect, useState, type ReactNode } from 'react';
import { pictureAddress } from '../../api/pictures';
import { cleanName, shownText } from '../../core/serverText';
import './ServerPicture.css';

interface ServerPictureProps {
  /** The address to load, already checked; null makes no request and draws the stand-in at once. */
  src: string | null;
  /** The picture's own class: the caller's stylesheet places and sizes it. */
  className?: string;
  /** The picture's text once it is drawn; while it is not, the stand-in speaks for it. */
  alt?: string;
  /**
   * Drawn in the picture's place when there is none or it failed, and after a moment while it is
   * still loading; gone once the picture is drawn.
   */
  stand?: ReactNode;
  /** The stand-in's class, so the caller places it over the picture's box. */
  standClassName?: string;
  /**
   * Whether the stand-in is there, unseen, while the picture is still on its way: for a stand-in
   * that names the picture's place to assistive technology. A placeholder picture waits outside.
   */
  namesPlace?: boolean;
  /** "lazy" for a picture in a long list. */
  loading?: 'lazy' | 'eager';
}

/** How long a picture may take before its stand-in is drawn; it still replaces it if it comes. */
export const PICTURE_LATE_MS = 1500;

// waiting: the picture may still come quickly, the stand-in unseen (or not yet there); late: it has not
// come in time and the stand-in shows; failed: it will not come (or there is none).
type Phase = 'waiting' | 'late' | 'drawn' | 'failed';

export function ServerPicture({ src, className, alt = '', stand, standClassName, namesPlace = false, loading }: ServerPictureProps) {
  // Kept per address, so a new address starts waiting again without an effect to reset it.
  const [drawn, setDrawn] = useState<string | null>(null);
  const [failed, setFailed] = useState<string | null>(null);
  const [late, setLate] = useState<string | null>(null);
  const phase: Phase = src === null || failed === src ? 'failed' : drawn === src ? 'drawn' : late === src ? 'late' : 'waiting';
  const waiting = phase === 'waiting' && stand !== undefined;
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => setLate(src), PICTURE_LATE_MS);
    return () => clearTimeout(timer);
  }, [waiting, src]);
  return (
    <>
      {src !== null && phase !== 'failed' && (
        <img
          className={className}
          src={src}
          // Empty until drawn: a picture still loading or failing then draws no text and no mark.
          alt={phase === 'drawn' ? alt : ''}
          draggable={false}
          loading={loading}
          decoding="async"
          data-picture-phase={phase}
          onLoad={() => setDrawn(src)}
          onError={() => setFailed(src)}
        />
      )}
      {stand !== undefined && phase !== 'drawn' && (phase !== 'waiting' || namesPlace) && (
        <span className={standClassName ? `picture-stand ${standClassName}` : 'picture-stand'} data-picture-stand={phase}>
          {stand}
        </span>
      )}
    </>
  );
}

/** The most characters of an item's name drawn in its picture's place. */
export const ITEM_NAME_MAX = 40;

/**
 * A board item's or a result's picture, by the address the server sent; its name (cleaned, cut
 * and isolated, as names are drawn elsewhere) stands in while the picture is not drawn, and is
 * what the picture says once it is. Props are texts only, so a tap that redraws the tile leaves
 * the picture alone.
 */
export const ItemPicture = memo(function ItemPicture({ url, name, className, nameClassName }: { url: string; name: string; className?: string; nameClassName?: string }) {
  const shown = shownText(cleanName(name), ITEM_NAME_MAX);
  return <ServerPicture src={pictureAddress(url)} className={className} alt={shown} stand={<bdi>{shown}</bdi>} standClassName={nameClassName} namesPlace />;
});

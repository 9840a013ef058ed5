import './Icon.css';

const SVG_DATA = 'data:image/svg+xml;utf8,';

/**
 * One of the icon set's pictures (an `ionicons/icons` export), drawn inline in the text's colour
 * at 1em. The set's own element would bring a second component runtime into the first screen's
 * download for the one icon that screen shows; these are fixed texts of the set, never outside
 * input, and anything that is not one of its SVG texts draws nothing.
 */
export function Icon({ icon, className, slot }: { icon: string; className?: string; slot?: string }) {
  const svg = icon.startsWith(`${SVG_DATA}<svg `) ? icon.slice(SVG_DATA.length) : '';
  return <span className={className ? `app-icon ${className}` : 'app-icon'} slot={slot} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg }} />;
}

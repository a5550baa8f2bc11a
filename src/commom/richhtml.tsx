import type { CSSProperties, MouseEvent } from 'react';
import { useMemo } from 'react';
import DOMPurify from 'dompurify';
import { injectStyle } from './style';

// Rich text is shown only by detail pages: its sanitiser stays out of the first screen's code.

injectStyle(
  'qfx-rich-html',
  '.qfx-rich img{max-width:100%;height:auto}.qfx-rich table{max-width:100%;border-collapse:collapse}.qfx-rich{word-break:break-word;overflow-wrap:anywhere}',
);

// What rich text needs and nothing more: no forms, media, maps, frames or styles, and no
// class or id (server HTML could put on the app's own overlay styles).
const RICH_TAGS = (
  'p br span div b strong i em u s del sub sup small blockquote pre code hr h1 h2 h3 h4 h5 h6 ' +
  'ul ol li dl dt dd table caption thead tbody tfoot tr th td img a'
).split(' ');
const RICH_ATTRS = ['src', 'alt', 'width', 'height', 'href', 'colspan', 'rowspan'];
// src only on img, href only on a; DOMPurify's allowlist is global, so the rest goes here
const ATTRS_OF: Record<string, string[]> = {
  src: ['IMG'],
  alt: ['IMG'],
  width: ['IMG'],
  height: ['IMG'],
  href: ['A'],
  colspan: ['TD', 'TH'],
  rowspan: ['TD', 'TH'],
};

// An instance of its own, so the hook never reaches another use of DOMPurify. Made and set up
// when the module loads (code loaded ahead pays for it, not the tap that opens the page).
const rich = DOMPurify(window);
rich.setConfig({
  ALLOWED_TAGS: RICH_TAGS,
  ALLOWED_ATTR: RICH_ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
});
rich.addHook('uponSanitizeAttribute', (node, data) => {
  const tags = ATTRS_OF[data.attrName];
  if (tags && !tags.includes(node.nodeName)) data.keepAttr = false;
});
// its first run compiles its walk; done here too
rich.sanitize('<p><a href="#">.</a></p>');

/** Server HTML reduced to rich text: text, headings, lists, tables, pictures and links that do nothing. */
export function sanitizeRichHtml(html: unknown): string {
  return rich.sanitize(typeof html === 'string' ? html : '');
}

/** Server HTML, sanitised (see `sanitizeRichHtml`); taps on links and image-map areas are swallowed. */
export function RichHtml({
  html,
  style,
}: {
  html: string | null | undefined;
  style?: CSSProperties;
}) {
  const clean = useMemo(() => sanitizeRichHtml(html), [html]);
  const swallowLinks = (e: MouseEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest?.('a, area')) e.preventDefault();
  };
  return (
    <div
      className="qfx-rich"
      style={style}
      onClickCapture={swallowLinks}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}

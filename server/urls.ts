// Media addresses in replies: a relative path ("media/…") points at this stand-in; an address
// with a scheme (http:, https:, data: …) goes out as it is.
import type { Ctx } from './core';

export const absolute = (ctx: Ctx, url: unknown): string => {
  const u = typeof url === 'string' ? url : '';
  return u && !/^[a-z]+:/i.test(u) ? `${ctx.baseUrl}/${u}` : u;
};

/** The relative media of an HTML text (src/href="media/…") pointed at this stand-in. */
export const absoluteHtml = (ctx: Ctx, html: string): string =>
  html.replace(
    /(src|href)="(media\/[^"]+)"/g,
    (_m, attr: string, u: string) => `${attr}="${ctx.baseUrl}/${u}"`,
  );

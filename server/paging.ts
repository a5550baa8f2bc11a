// Paging of the stand-in's lists by the `limit` and `page` fields a client sends.

/** Whole numbers from 1 to `max`; anything else is the default. */
export function positive(text: string | undefined, dflt: number, max: number): number {
  const n = Number(text);
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : dflt;
}

/** The rows of page `page` of `limit` rows, and the number of pages (at least 1). */
export function slicePage<T>(list: T[], page: number, limit: number): { rows: T[]; pages: number } {
  return {
    rows: list.slice((page - 1) * limit, page * limit),
    pages: Math.max(1, Math.ceil(list.length / limit)),
  };
}

/** The rows of the asked page (page 1 and `dfltLimit` rows when not sent) and the number of pages. */
export function pageOf<T>(
  list: T[],
  fields: { limit?: string; page?: string },
  dfltLimit: number,
  maxLimit: number,
): { rows: T[]; pages: number } {
  const limit = positive(fields.limit, Math.max(1, dfltLimit), maxLimit);
  const page = positive(fields.page, 1, 10_000);
  return slicePage(list, page, limit);
}

// Request ids of the writes: a client sends one `request_id` for every send of one user action
// (its HTTP stack resends a POST by itself when a kept-alive connection closes, and the app
// attempts again after an outcome it could not learn). The first send is carried out; every
// repeat is answered with the first answer and acts no more, for 24 hours.
import type { Fields, Reply } from './core';

export const REQUEST_ID_TTL_MS = 24 * 60 * 60 * 1000;
// ids kept per account (the oldest go first), so that one account cannot fill the store
export const MAX_IDS_PER_ACCOUNT = 1000;

interface Seen {
  fields: string;
  at: number;
  reply: Promise<Reply>;
}

const byAccount = new Map<number, Map<string, Seen>>();

export function resetRequestIds(): void {
  byAccount.clear();
}

// the id itself and the session token are not part of what a repeat must repeat
function sameFields(fields: Fields): string {
  const rest = { ...fields };
  delete rest.request_id;
  delete rest.token;
  return JSON.stringify(Object.entries(rest).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

export const REQUEST_ID_REUSED = '请求编号已用于其他内容';

/**
 * Runs `act` once per (account, path, request_id): a repeat waits for the first answer (it may
 * still be under way) and gets it again; a repeat with other fields is refused.
 */
export async function once(
  account: number,
  path: string,
  fields: Fields,
  act: () => Reply | Promise<Reply>,
  nowMs: number = Date.now(),
): Promise<Reply> {
  const id = fields.request_id;
  if (!id) return act();
  let seen = byAccount.get(account);
  if (!seen) byAccount.set(account, (seen = new Map()));
  for (const [k, s] of seen) {
    if (nowMs - s.at < REQUEST_ID_TTL_MS) break;
    seen.delete(k);
  }
  const key = `${path} ${id}`;
  const given = sameFields(fields);
  const before = seen.get(key);
  if (before && nowMs - before.at < REQUEST_ID_TTL_MS) {
    if (before.fields !== given) return { json: { code: 0, msg: REQUEST_ID_REUSED, data: null } };
    return before.reply;
  }
  const reply = Promise.resolve().then(act);
  seen.delete(key);
  seen.set(key, { fields: given, at: nowMs, reply });
  if (seen.size > MAX_IDS_PER_ACCOUNT) seen.delete(seen.keys().next().value as string);
  // a failure inside is not an answer: the next send acts again
  reply.catch(() => seen.delete(key));
  return reply;
}

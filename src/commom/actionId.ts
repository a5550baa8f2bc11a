import { isEmptyResult, type Fields, type ResponseEnvelope } from './netApi';

/** A random UUID (v4); `crypto.randomUUID` exists only in secure contexts, `getRandomValues` everywhere. */
export function newRequestId(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/**
 * The `request_id` of one user action that creates or moves something. Every send of the action
 * carries the same id (the browser's own resends, and the attempt again after an outcome that
 * was not learnt), so the server acts once and answers a repeat with its first answer. An answer,
 * a refusal included, ends the action; so do other fields (another amount, another password),
 * and `end()` when the page learnt by asking that the action happened.
 */
export class ActionId {
  private id = '';
  private key = '';

  /** The action's fields with its `request_id` appended last. */
  fields(f: Fields): Fields {
    const { request_id: _drop, ...rest } = f;
    const key = JSON.stringify(rest);
    if (this.id === '' || key !== this.key) {
      this.id = newRequestId();
      this.key = key;
    }
    return { ...rest, request_id: this.id };
  }

  /** Notes a reply: an answer ends the action, an empty reply (outcome unknown) keeps its id. */
  settle<T extends ResponseEnvelope>(reply: T): T {
    if (!isEmptyResult(reply)) this.end();
    return reply;
  }

  /** Sends the fields with the action's id through `post`, and notes the reply. */
  async send(
    f: Fields,
    post: (fields: Fields) => Promise<ResponseEnvelope>,
  ): Promise<ResponseEnvelope> {
    return this.settle(await post(this.fields(f)));
  }

  end(): void {
    this.id = '';
    this.key = '';
  }
}

/** A stream of values with one listener at a time; values without a listener are dropped. */
export interface SingleStream<T> {
  add(value: T): void;
  listen(cb: (value: T) => void): () => void;
}

export function createSingleStream<T>(): SingleStream<T> {
  let listener: ((value: T) => void) | null = null;
  return {
    add(value) {
      listener?.(value);
    },
    listen(cb) {
      listener = cb;
      return () => {
        if (listener === cb) listener = null;
      };
    },
  };
}

/** Process-wide values of the start-up, read by the root's home chooser. */
export const appState = {
  /** Guide pages still to show ("yindaoye_show", true when absent). */
  yindaoye_show: true,
  /** Privacy consent given ("agreeLiscents", false when absent). */
  agree: false,
  /** Time of the last background re-login (ms), null until one ran. */
  lastLoginTime: null as number | null,
  /** The consent was refused: the process is ending (on the web it cannot, so nothing more shows). */
  exited: false,
};

/** The guide and the consent add 0 here; the root then chooses its home again. */
export const controller: SingleStream<number> = createSingleStream<number>();

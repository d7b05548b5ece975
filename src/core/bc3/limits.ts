// How much one import may create; kept apart so screens can name the figures without loading the reader.

/** Most items one imported project takes. */
export const maxItems = 5000;
/** Most component lines one import creates over all its items (a stored project must stay small). */
export const maxLines = 100_000;

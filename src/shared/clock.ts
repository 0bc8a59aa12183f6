/** The current local date and time. */
export const clock = (): Date => new Date();

/** A new random UUID (version 4) text. */
export const uuid = (): string => crypto.randomUUID();

/**
 * What every service's records share. Field names are the wire's own (snake case); ids stay
 * in the type the service sends them in; date-times arrive as the server's texts
 * "YYYY-MM-DD HH:mm:ss". Fields a screen adds for its own use belong to that screen's types.
 */

/** An id as a service sends it (a number or a text); ids from the route are texts. */
export type Id = number | string;

/** A date-time as the app writes it into a body: a date value (sent as ISO 8601 UTC) or a text sent unchanged. */
export type BodyDateTime = Date | string;

/** A 1-or-0 flag of the member profile. */
export type Flag = 1 | 0;

/** The body of a 422 answer: field name to its message texts. */
export type ValidationErrors = Record<string, string[]>;

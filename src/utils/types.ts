/**
 * Data as the shop server sends it. Screens read its fields by name and check them where they use them
 * (numbers may come as text, fields may be missing or of another type), so it is loosely typed on purpose,
 * here and nowhere else.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ServerData = any

/** A record of the shop server (an answer's `data`, a goods or order record, a request's data). */
export type ServerRecord = Record<string, ServerData>

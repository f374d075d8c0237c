/** The named drawings: complete SVG documents keyed by name. */
export const drawings: Record<string, string> = {};

/**
 * A browser runs no tasks without the page: position reporting on the web lives in the page itself
 * (see the web tracker). Nothing to define at the entry.
 */
export {};

/** The input masks of the courier's forms (registration, profile, assistant settings). */
export const PHONE_MASK = '[0]([000])[000] [00] [00]';
export const BIRTH_DATE_MASK = '[00].[00].[0000]';

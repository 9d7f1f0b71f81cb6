import type { LinkPort } from './LinkPort';

/** A browser can open web pages and hand tel: links to the system; other app schemes are unknown. */
const OPENABLE = /^(https?:|tel:)/i;

export const linkAdapter = {
  canOpen: async (url: string) => OPENABLE.test(url),
  async open(url: string) {
    if (!OPENABLE.test(url)) return false;
    if (/^tel:/i.test(url)) {
      window.location.href = url;
      return true;
    }
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies LinkPort;

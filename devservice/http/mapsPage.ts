/**
 * The web map of development: route and search links of the order list open this page, which
 * shows what the link asked for (route points, search text, every query parameter).
 */
import type { PageRequest, PageResponse, PageRoute } from '../core/types';

export const MAP_PATH = '/maps/harita/115707/fatih/';

function escape(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function point(value: string): string {
  const [lat, lon] = value.split(',').map((part) => part.trim());
  const ok = [lat, lon].every((n) => n !== undefined && n !== '' && Number.isFinite(Number(n)));
  return ok ? `enlem ${escape(lat)}, boylam ${escape(lon)}` : `“${escape(value)}” (okunamadı)`;
}

function describe(query: URLSearchParams): string {
  const mode = query.get('mode') ?? '';
  if (mode === 'routes') {
    const stops = (query.get('rtext') ?? '').split('~').filter((stop) => stop !== '');
    const items = stops.map((stop, i) => {
      const label = i === 0 ? 'Başlangıç' : `Durak ${i}`;
      return `<li><b>${label}:</b> ${point(stop)}</li>`;
    });
    return `<h2>Rota (${stops.length} nokta)</h2><ol>${items.join('')}</ol>`;
  }
  if (mode === 'search') {
    return `<h2>Arama</h2><p>${escape(query.get('text') ?? '')}</p>`;
  }
  return '<h2>Harita</h2>';
}

function mapPage(req: PageRequest): PageResponse {
  const rows = [...req.query].map(
    ([name, value]) => `<tr><th>${escape(name)}</th><td>${escape(value)}</td></tr>`,
  );
  const body = `<!DOCTYPE html>
<html lang="tr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Harita</title>
<style>body{font-family:sans-serif;margin:1.5rem;color:#222}th{text-align:left;padding-right:1rem}
td,th{border-bottom:1px solid #ddd;padding:.25rem .5rem}</style></head>
<body><h1>Harita (geliştirme)</h1>${describe(req.query)}
<table>${rows.join('')}</table></body></html>`;
  return { status: 200, contentType: 'text/html; charset=utf-8', body };
}

export const builtInPages: PageRoute[] = [
  { method: 'GET', path: MAP_PATH, handle: mapPage },
  { method: 'GET', path: MAP_PATH.slice(0, -1), handle: mapPage },
];

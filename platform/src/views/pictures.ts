/*
 * Draws team crests, player badges and series banners as SVG text, each built in one template from
 * the record passed in. Names, codes and titles go through escapeXml before they enter the markup,
 * and initialsOf shortens the longer ones to fit. SVG paints in document order, so the order of
 * the elements in each template decides what covers what.
 */
import type { Player, Series, Team } from '../model/season-types';

/** The platform's own pictures, drawn as small SVGs from a record's colours and initials. */

function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of a reference just written is not escaped again: "&"
  // becomes "&#38;".
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Words that don't start with an unaccented Latin letter are dropped before the count is applied,
 * so they use up no place: "2024 Aldoria Cup" with a count of 4 gives "AC". The result is empty if
 * no word qualifies.
 */
function initialsOf(name: string, count: number): string {
  return name
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .map((w) => w[0].toUpperCase())
    .slice(0, count)
    .join('');
}

/**
 * The shield path appears twice and both copies must stay the same: the first clips the colour
 * fields, the second draws the border over their edge. Codes longer than three characters get a
 * smaller font, 26 instead of 32, to stay inside the shield.
 */
export function teamCrest(team: Team): string {
  const [main, accent] = team.colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 140" width="120" height="140">
<title>${escapeXml(team.name)}</title>
<defs><clipPath id="s"><path d="M60 4 L112 20 V70 C112 104 88 126 60 136 C32 126 8 104 8 70 V20 Z"/></clipPath></defs>
<g clip-path="url(#s)"><rect width="120" height="140" fill="${main}"/><path d="M0 96 L120 56 V140 H0 Z" fill="${accent}"/></g>
<path d="M60 4 L112 20 V70 C112 104 88 126 60 136 C32 126 8 104 8 70 V20 Z" fill="none" stroke="${accent}" stroke-width="5"/>
<text x="60" y="78" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="${team.code.length > 3 ? 26 : 32}" fill="#ffffff" stroke="#00000055" stroke-width="1">${escapeXml(team.code)}</text>
</svg>`;
}

/**
 * The white plate comes after the shoulders so that it covers them, and the initials come last to
 * stay readable on it.
 */
export function playerBadge(player: Player, team: Team | undefined): string {
  // A player without a known team gets neutral greys.
  const [main, accent] = team?.colours ?? ['#445566', '#ccd6e0'];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<title>${escapeXml(player.fullName)}</title>
<circle cx="60" cy="60" r="58" fill="${main}"/>
<circle cx="60" cy="46" r="22" fill="${accent}" opacity="0.9"/>
<path d="M18 106 C24 80 44 72 60 72 C76 72 96 80 102 106 Z" fill="${accent}" opacity="0.9"/>
<rect x="34" y="88" width="52" height="24" rx="6" fill="#ffffffdd"/>
<text x="60" y="106" text-anchor="middle" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="17" fill="${main}">${escapeXml(initialsOf(player.fullName, 2))}</text>
</svg>`;
}

/**
 * The banner takes up to four initials of the title, with the full title kept in the title element
 * and the match type as a small line below.
 */
export function seriesBanner(series: Series): string {
  const [main, accent] = series.colours;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 160" width="320" height="160">
<title>${escapeXml(series.title)}</title>
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${main}"/><stop offset="1" stop-color="${accent}"/></linearGradient></defs>
<rect width="320" height="160" fill="url(#g)"/>
<circle cx="262" cy="40" r="70" fill="#ffffff" opacity="0.12"/>
<circle cx="262" cy="40" r="18" fill="#c0392b"/>
<path d="M246 30 Q262 40 278 30 M246 50 Q262 40 278 50" stroke="#ffffff" stroke-width="2" fill="none"/>
<text x="20" y="92" font-family="Arial, Helvetica, sans-serif" font-weight="700" font-size="44" fill="#ffffff">${escapeXml(initialsOf(series.title, 4))}</text>
<text x="20" y="128" font-family="Arial, Helvetica, sans-serif" font-size="14" fill="#ffffff">${escapeXml(series.mType)}</text>
</svg>`;
}

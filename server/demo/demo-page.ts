import QRCode from 'qrcode';
import type { ListedBadge, ListedEvent, ListedStand } from '../store/demo-listing-store';
import { badgeText } from './badge-text';
import { htmlText } from './html-text';

const styles = `
  body { font-family: system-ui, sans-serif; margin: 2rem; color: #222; }
  h1 { margin-top: 0; }
  .cards { display: flex; flex-wrap: wrap; gap: 1rem; }
  figure { margin: 0; padding: 0.75rem; border: 1px solid #bbb; border-radius: 0.5rem;
    width: 12rem; text-align: center; break-inside: avoid; }
  figure svg { width: 100%; height: auto; }
  figcaption { font-size: 0.9rem; }
  .code { font-family: ui-monospace, monospace; font-size: 1.1rem; font-weight: bold; }
  .note { color: #666; }
  @media print { body { margin: 0; } .intro { display: none; } section { break-inside: avoid; } }
`;

/** The demo page: event codes to add in the app and badges to scan, all as QR codes. */
export async function renderDemoPage(
  events: ListedEvent[],
  badges: ListedBadge[],
): Promise<string> {
  const eventSections = await Promise.all(events.map(renderEvent));
  const badgeCards = await Promise.all(badges.map(renderBadge));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Lead capture demo</title>
<style>${styles}</style>
</head>
<body>
<h1>Lead capture demo</h1>
<p class="intro">Add an event in the app by typing or scanning its code, then scan visitor
badges with "New Scan". Scan from this screen with a phone, or print the page.</p>
<h2>Event codes</h2>
${eventSections.join('\n') || '<p>No events yet: start the server with <code>--seed demo</code>.</p>'}
<h2>Visitor badges</h2>
<div class="cards">
${badgeCards.join('\n')}
</div>
</body>
</html>
`;
}

async function renderEvent(event: ListedEvent): Promise<string> {
  const cards = await Promise.all(
    event.stands.flatMap((stand) => stand.codes.map((code) => renderCode(code, stand))),
  );
  return `<section>
<h3>${htmlText(event.title)}</h3>
<p>${htmlText(dayOf(event.startDate))} to ${htmlText(dayOf(event.endDate))}</p>
<div class="cards">
${cards.join('\n')}
</div>
</section>`;
}

async function renderCode(code: string, stand: ListedStand): Promise<string> {
  return `<figure>${await qrSvg(code)}<figcaption><span class="code">${htmlText(code)}</span><br>
Stand ${htmlText(stand.standNo)}, ${htmlText(stand.name)}</figcaption></figure>`;
}

async function renderBadge(badge: ListedBadge): Promise<string> {
  const text = badgeText(badge.badgeNumber);
  const registrations = badge.registeredFor.length
    ? `Registered for: ${badge.registeredFor.map(htmlText).join(', ')}`
    : 'Not registered for any event';
  return `<figure>${await qrSvg(text)}<figcaption><span class="code">${htmlText(text)}</span><br>
${htmlText(badge.name)}<br><span class="note">${registrations}</span></figcaption></figure>`;
}

function qrSvg(text: string): Promise<string> {
  return QRCode.toString(text, { type: 'svg', margin: 2, errorCorrectionLevel: 'M' });
}

function dayOf(isoDate: string): string {
  return isoDate.slice(0, 10);
}

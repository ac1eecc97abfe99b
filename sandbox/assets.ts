// What the sandbox serves outside the REST interface, so that a web build pointed at it shows
// something in every picture and web view: avatars, logos, asset icons and leader chart
// pictures (drawn as SVG), the chart pages, uploads, the web site's pages that the app opens
// (legal pages, help, feedback, the subscription page) and the news service's two calls.
import { readFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';

import { ERROR_CODES, SandboxError, parseBody, readBody, sendJson, type UploadedFile } from './http';
import { dashboard } from './groups/home';
import { leaderSeries } from './groups/leaders';
import { marketAsset } from './groups/markets';
import type { World } from './world';

const SAMPLE_VIDEO = join(__dirname, '..', 'src', 'assets', 'video', 'splash_mid_res.mp4');

const PALETTE = ['#FF7200', '#2F6BFF', '#12A37F', '#C2417A', '#7A5AF8', '#D4A017'];

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again.
 */
const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

/**
 * Two or more words give the first letters of the first two, a single word its first two letters:
 * `EUR/USD` gives EU, `Gold` gives GO. Dropping empty pieces keeps `words[0][0]` defined after a
 * leading separator.
 */
function initials(text: string): string {
  const words = text.split(/[\s/_-]+/).filter(Boolean);
  return (words.length > 1 ? words[0][0] + words[1][0] : text.slice(0, 2)).toUpperCase();
}

/**
 * The seed picks the colour, so a picture keeps its colour between requests: seed 8 leaves 2 of 6
 * and gets #12A37F. `shape` is an unclosed tag; the template adds its fill and closes it.
 */
function badgeSvg(label: string, seed: number, round: boolean): string {
  const colour = PALETTE[Math.abs(seed) % PALETTE.length];
  const shape = round ? '<circle cx="64" cy="64" r="64"' : '<rect width="128" height="128" rx="24"';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">${shape} fill="${colour}"/><text x="64" y="78" font-family="Arial, sans-serif" font-size="44" font-weight="bold" fill="#fff" text-anchor="middle">${escapeXml(initials(label))}</text></svg>`;
}

function chartSvg(points: { x: number; y: number }[], dark: boolean, width = 240, height = 180): string {
  const ys = points.map((p) => p.y);
  const min = Math.min(...ys);
  // A flat series would give a span of 0 and divide by it below; with 1 instead it is drawn as a
  // straight line near the bottom edge.
  const span = Math.max(...ys) - min || 1;
  // Points are spaced evenly by index; their `x` is not read. Ten units stay free above and below,
  // so at height 180 the lowest value lies at y 170 and the highest at y 10. `Math.max(1, ...)`
  // keeps a single point from dividing 0 by 0.
  const line = points
    .map(
      (p, i) =>
        `${((i / Math.max(1, points.length - 1)) * width).toFixed(1)},${(height - 10 - ((p.y - min) / span) * (height - 20)).toFixed(1)}`,
    )
    .join(' ');
  const background = dark ? '#151A24' : '#FFFFFF';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${background}"/><polyline points="${line}" fill="none" stroke="#FF7200" stroke-width="3" stroke-linejoin="round"/></svg>`;
}

function chartPage(title: string, points: { x: number; y: number }[], dark: boolean): string {
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title><style>html,body{margin:0;background:${dark ? '#151A24' : '#fff'};color:${dark ? '#eee' : '#222'};font-family:Arial,sans-serif}svg{width:100%;height:auto;display:block}p{margin:6px 10px;font-size:12px}</style></head><body><p>${escapeXml(title)}</p>${chartSvg(points, dark, 360, 200)}</body></html>`;
}

// pages of the service's web site and of the previous one that the app opens in its browser
const WEB_PAGES: Record<string, { title: string; text: string }> = {
  '/moble-faqs': { title: 'Help Center', text: 'Answers to common questions about Quorvane.' },
  '/risk-disclaimer': { title: 'Risk Disclaimer', text: 'Trading carries a high level of risk.' },
  '/tutorials': { title: 'Tutorials', text: 'Short lessons on copy trading.' },
  '/login': { title: 'Login', text: 'The previous web site is not served by the sandbox.' },
  '/eula': { title: 'EULA', text: 'The end-user licence agreement of the Quorvane app.' },
  '/terms-of-service': { title: 'Terms of Service', text: 'The terms of the Quorvane service.' },
  '/privacy-policy': { title: 'Privacy Policy', text: 'How Quorvane keeps and uses personal data.' },
  '/conflict-of-interest-policy': {
    title: 'Conflict of Interest',
    text: 'How Quorvane handles conflicts of interest.',
  },
  '/declaration-of-consent': { title: 'Declaration of Consent', text: 'What a new user consents to.' },
  '/': { title: 'Quorvane', text: 'The web site of the Quorvane service (sandbox).' },
  feedback: { title: 'Feedback', text: 'Tell us what you think. Close this page to send it.' },
  subscription: { title: 'Subscription', text: 'Plans are not sold in the sandbox.' },
};

/** The page a web site address names: the start page's `redirect_to` picks the feedback or subscription page. */
function webPageOf(url: URL): { title: string; text: string } | undefined {
  const redirect = url.pathname === '/' ? url.searchParams.get('redirect_to') : null;
  // The two redirect keys have no leading slash, so no path reaches them directly. A `redirect_to`
  // with another value falls back to the start page, since the path is then `/`.
  const key =
    redirect === 'feedBack' ? 'feedback' : redirect === 'subscription' ? 'subscription' : url.pathname;
  return Object.hasOwn(WEB_PAGES, key) ? WEB_PAGES[key] : undefined;
}

const sitePage = (title: string, text: string): string =>
  `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeXml(title)}</title></head><body style="font-family:Arial,sans-serif"><h1>${escapeXml(title)}</h1><p>${escapeXml(text)}</p></body></html>`;

function send(res: ServerResponse, type: string, body: string | Buffer, cors: Record<string, string>): void {
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache', ...cors });
  res.end(body);
}

/**
 * Keeps uploaded files in memory and hands out addresses that serveAsset answers under
 * /files/uploads/. An address stops resolving once newer files have pushed its file out.
 */
export class Uploads {
  private readonly files = new Map<string, UploadedFile>();
  private next = 0;

  constructor(private readonly baseUrl: string) {}

  store(file: UploadedFile): string {
    this.next += 1;
    // Only a short alphanumeric ending of the given name survives, in lower case: `Photo.JPG` as
    // the third upload becomes `3.jpg`, a name without such an ending `3.bin`.
    const extension = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase() ?? 'bin';
    const name = `${this.next}.${extension}`;
    // The counter does not repeat a name and a Map iterates in insertion order, so the first key
    // is the oldest file: the 51st upload pushes out the first.
    this.files.set(name, file);
    // keep the newest few; a sandbox is not a file store
    if (this.files.size > 50) this.files.delete(this.files.keys().next().value as string);
    return `${this.baseUrl}/files/uploads/${name}`;
  }

  get(name: string): UploadedFile | undefined {
    return this.files.get(name);
  }
}

/**
 * Answers the request when its path is one of these pages or pictures; false when it is not
 * and the caller should go on.
 */
export async function serveAsset(
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  world: World,
  uploads: Uploads,
  cors: Record<string, string>,
): Promise<boolean> {
  // Every `return false` below comes before anything is written to `res`, so the caller can still
  // answer the request itself.
  const path = url.pathname;
  const dark = url.searchParams.get('theme') === 'dark';
  let match: RegExpExecArray | null;

  if (path === '/webservices/Image.ashx') {
    const id = Number(url.searchParams.get('id'));
    const type = url.searchParams.get('type');
    const leader = type === 'provider' ? world.leader(id) : undefined;
    const account = world.fixtures.accounts.find((a) => a.quorAccountId === id);
    const owner = account && world.fixtures.users.find((u) => u.accounts.includes(account.quorAccountId));
    // The first name found wins: the leader (for `type=provider` only), the account owner's
    // profile name, a fixture leader with that id, then `Q V`, drawn as QV. An unknown id thus
    // still gets a picture.
    const label =
      leader?.name ??
      String(
        owner?.profile.profileName ??
          world.fixtures.leaders.leaders.find((l) => l.quorAccountId === id)?.name ??
          'Q V',
      );
    send(res, 'image/svg+xml', badgeSvg(label, id, true), cors);
    return true;
  }
  if ((match = /^\/files\/charts\/leader-(\d+)-(light|dark)\.svg$/.exec(path))) {
    const leader = world.leader(Number(match[1]));
    if (!leader) return false;
    // Drawn over the leader's shortest timeframe. The theme comes from the file name here, not
    // from the `theme` query that `dark` holds.
    send(
      res,
      'image/svg+xml',
      chartSvg(leaderSeries(world, leader, Math.min(...leader.timeframes)), match[2] === 'dark'),
      cors,
    );
    return true;
  }
  if ((match = /^\/files\/(tradingsymbol|brokers|news)\/([^/]+)\.svg$/.exec(path))) {
    const label = decodeURIComponent(match[2]).replace(/-/g, ' ');
    // The label itself yields the seed, so a symbol keeps its colour: `EUR-USD` becomes `EUR USD`,
    // 7 * 7 + 69 = 118, which leaves 4 of 6 and picks #7A5AF8. Trading symbols get a circle,
    // brokers and news a rounded square.
    send(
      res,
      'image/svg+xml',
      badgeSvg(label, label.length * 7 + label.charCodeAt(0), match[1] === 'tradingsymbol'),
      cors,
    );
    return true;
  }
  if (/^\/files\/media\/[^/]+\.mp4$/.test(path)) {
    // every sample video plays the same small clip
    send(res, 'video/mp4', await readFile(SAMPLE_VIDEO), cors);
    return true;
  }
  if ((match = /^\/files\/uploads\/([^/]+)$/.exec(path))) {
    const file = uploads.get(match[1]);
    // Unknown, or already pushed out by newer uploads.
    if (!file) return false;
    send(res, file.type || 'application/octet-stream', file.bytes, cors);
    return true;
  }
  if (path === '/files/pages/deposit.html') {
    send(
      res,
      'text/html; charset=utf-8',
      '<!doctype html><title>Deposit</title><p>Deposits are not taken in the sandbox.</p>',
      cors,
    );
    return true;
  }
  if ((match = /^\/(chart|advanced)\/(\d+)$/.exec(path))) {
    const leader = world.leader(Number(match[2]));
    if (!leader) return false;
    // A missing, zero or non-numeric `t` becomes 180 days.
    const days = Number(url.searchParams.get('t')) || 180;
    send(
      res,
      'text/html; charset=utf-8',
      chartPage(`${leader.name} (${days} days)`, leaderSeries(world, leader, days), dark),
      cors,
    );
    return true;
  }
  if ((match = /^\/market\/(\d+)$/.exec(path))) {
    // `match` is a reassignable variable, so inside the callback TypeScript no longer counts it as
    // checked; hence the `?.`.
    const instrument = world.fixtures.markets.instruments.find((i) => i.id === Number(match?.[1]));
    if (!instrument) return false;
    const hourly = (marketAsset(world, instrument).hourlyChart as { priceClose: number }[]).map((p, i) => ({
      x: i,
      y: p.priceClose,
    }));
    send(res, 'text/html; charset=utf-8', chartPage(`${instrument.symbol} (24 hours)`, hourly, dark), cors);
    return true;
  }
  if (/^\/dashboard\/[^/]+$/.test(path)) {
    const days = Number(url.searchParams.get('timeframe')) || 30;
    // The account comes from the query, not from the path's last segment. An id that matches none
    // hands `dashboard` an empty list instead of ending the route.
    const points = dashboard(
      world,
      world.fixtures.accounts.filter(
        (a) => a.quorAccountId === Number(url.searchParams.get('targetQuorAccountId')),
      ),
      days,
    ).performanceChart as { x: number; y: number }[];
    send(res, 'text/html; charset=utf-8', chartPage(`Portfolio (${days} days)`, points, dark), cors);
    return true;
  }
  const page = webPageOf(url);
  if (page) {
    // the tokens in the query stay in the address: a page never writes them out
    send(res, 'text/html; charset=utf-8', sitePage(page.title, page.text), cors);
    return true;
  }
  if (path === '/livechat/customer/action/open_chat') {
    send(
      res,
      'text/html; charset=utf-8',
      '<!doctype html><title>Live chat</title><p>Live chat is not staffed in the sandbox.</p>',
      cors,
    );
    return true;
  }
  const article = /^\/mobile-news-detail\/([^/]+)$/.exec(path);
  if (article) {
    const id = decodeURIComponent(article[1]);
    const found = world.fixtures.news.find((n) => String(n._id) === id);
    // Unlike the routes that return false, this one throws: the path can only mean an article, so
    // a wrong id is a 404 that names it.
    if (!found) throw new SandboxError(404, `No article ${id}`, ERROR_CODES.NOT_FOUND);
    send(
      res,
      'text/html; charset=utf-8',
      sitePage(String(found.title), String(found.description ?? found.summary ?? '')),
      cors,
    );
    return true;
  }
  if (path === '/markora/get/news' || path === '/markora/get/newsby/symbol') {
    if (req.method !== 'POST')
      throw new SandboxError(405, 'The news service takes POST', ERROR_CODES.METHOD_NOT_ALLOWED);
    const body = (await parseBody(req.headers['content-type'], await readBody(req))) as
      Record<string, unknown> | undefined;
    // Null means no filter, for the plain news call. On the by-symbol call a missing symbol
    // becomes an empty string, which still filters rather than letting every article through.
    // Upper case lets `eurusd` find `EURUSD`.
    const symbol = path.endsWith('symbol') ? String(body?.symbol ?? '').toUpperCase() : null;
    const articles = world.fixtures.news
      .filter((n) => symbol === null || (n.symbols as string[]).includes(symbol))
      .map((n) => {
        // Fixtures hold an age, not a date, so articles stay equally fresh on the world's clock:
        // at 12:00 UTC a `minutesAgo` of 90 is published at 10:30:00. Both fields taken out here
        // are left out of the answer.
        const { minutesAgo, symbols: _symbols, ...article } = n;
        // the news service writes UTC without a zone mark
        const published = new Date(world.nowMs() - Number(minutesAgo) * 60_000)
          .toISOString()
          .replace('T', ' ')
          .slice(0, 19);
        // Points back at the /files/news/ route above, which draws a badge from the id.
        return { ...article, image: `${world.baseUrl}/files/news/${String(n._id)}.svg`, published };
      });
    sendJson(res, 200, { info: 'OK', data: { news: articles } }, cors);
    return true;
  }
  return false;
}

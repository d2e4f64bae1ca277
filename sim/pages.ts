// Browser pages: the portal's web forms, the payment gateway's entry page and its two municipal
// response pages, and a stand-in for the reverse geocoding web service.
import { escapeHtml, page, redirect, sendHtml, sendJson } from './reply';
import type { Ctx, PageRoute, SimPort } from './route';
import type { State } from './state';

const PORTAL_FORMS: { port: SimPort; path: string; title: string }[] = [
  { port: '8005', path: '/sap/bc/webdynpro/sap/zlogin', title: 'Property Portal Sign-in' },
  { port: '8001', path: '/sap/bc/webdynpro/sap/zwt_new_connection', title: 'New Water Connection' },
  { port: '443', path: '/irj/portal/anonymous', title: 'Tree Transit Service' },
  { port: '8000', path: '/sap/bc/webdynpro/sap/zcrm_tree_cut', title: 'Tree Cutting Service' },
  { port: '8000', path: '/sap/bc/webdynpro/sap/zcrm_firenoc_application', title: 'Fire NOC' },
  {
    port: '8000',
    path: '/sap/bc/webdynpro/sap/zcrm_trade_license',
    title: 'Trade/Commercial License',
  },
  { port: '8000', path: '/sap/bc/webdynpro/sap/ztrade_lic_online', title: 'Trade License Fees' },
  {
    port: '8001',
    path: '/sap/bc/webdynpro/sap/zsc_online_pay',
    title: 'Solid Waste Management Fees',
  },
  { port: '8001', path: '/sap/bc/webdynpro/sap/zre_online_pay', title: 'Shop/ Lease Rent' },
];

/** The gateway's query keys in the order the app writes them; `sap-client` only for water. */
export const GATEWAY_KEYS = [
  'copr_id',
  'requestId',
  'sap-client',
  'customerRefNo',
  'amount',
  'version',
  'type',
  'currency',
  'returnURL',
  'prePopulatedInfo',
  'reserveField1',
  'reserveField2',
  'reserveField3',
  'reserveField4',
  'reserveField5',
  'bankReferenceNumber',
  'fromSenderIP',
] as const;

function queryOf(ctx: Ctx): URLSearchParams {
  return new URLSearchParams(ctx.rawQuery);
}

function portalForm(title: string) {
  return (ctx: Ctx): void => {
    const rows = [...queryOf(ctx)]
      .map(([k, v]) => `<tr><th>${escapeHtml(k)}</th><td>${escapeHtml(v)}</td></tr>`)
      .join('');
    const body = `<p>Municipal portal web form (simulated).</p>${rows ? `<table>${rows}</table>` : ''}
<form onsubmit="return false"><p><label>Name <input name="name"></label></p>
<button type="submit">Submit</button></form>`;
    sendHtml(ctx.req, ctx.res, 200, page(title, body));
  };
}

/**
 * Where the browser goes after the gateway: the return address, held on loopback. A return
 * address on the municipal host is sent to the simulator's listener of the same port.
 */
function returnTarget(ctx: Ctx, returnURL: string, reference: string): string | undefined {
  let url: URL;
  try {
    url = new URL(returnURL);
  } catch {
    return undefined;
  }
  if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
    const port = (url.port === '' ? '443' : url.port) as SimPort;
    const origin = ctx.origins[port];
    if (!origin) return undefined;
    url = new URL(url.pathname + url.search, origin);
  }
  if (!url.searchParams.has('TRAN_ID')) url.searchParams.set('TRAN_ID', reference);
  return url.toString();
}

function gatewayEntry(ctx: Ctx): void {
  const query = queryOf(ctx);
  const problems: string[] = [];
  for (const key of GATEWAY_KEYS) {
    if (key !== 'sap-client' && !query.has(key)) problems.push(`missing ${key}`);
  }
  for (const key of query.keys()) {
    if (!(GATEWAY_KEYS as readonly string[]).includes(key)) problems.push(`unknown field ${key}`);
  }
  const reference = query.get('requestId') ?? '';
  for (const key of ['customerRefNo', 'bankReferenceNumber']) {
    if (query.has(key) && query.get(key) !== reference)
      problems.push(`${key} differs from requestId`);
  }
  const target = returnTarget(ctx, query.get('returnURL') ?? '', reference);
  if (!target) problems.push('returnURL is not a usable address');
  if (problems.length > 0) {
    const list = problems.map((p) => `<li>${escapeHtml(p)}</li>`).join('');
    sendHtml(
      ctx.req,
      ctx.res,
      400,
      page('Payment request refused', `<ul id="problems">${list}</ul>`),
    );
    return;
  }
  ctx.state.gatewayPages.set(reference, {
    tax: query.get('reserveField2') ?? '',
    amount: query.get('amount') ?? '',
  });
  const rows = GATEWAY_KEYS.filter((k) => query.has(k))
    .map(
      (k) =>
        `<tr><th>${escapeHtml(k)}</th><td id="f-${k}">${escapeHtml(query.get(k) ?? '')}</td></tr>`,
    )
    .join('\n');
  const hidden = (outcome: string): string =>
    `<input type="hidden" name="outcome" value="${outcome}">` +
    `<input type="hidden" name="ref" value="${escapeHtml(reference)}">` +
    `<input type="hidden" name="next" value="${escapeHtml(target ?? '')}">`;
  const body = `<p>Amount: <strong id="amount">${escapeHtml(query.get('amount') ?? '')} ${escapeHtml(
    query.get('currency') ?? '',
  )}</strong></p>
<table>${rows}</table>
<form method="post" action="/EasyPay20/Finish.jsp" style="display:inline">${hidden('paid')}<button type="submit">Pay</button></form>
<form method="post" action="/EasyPay20/Finish.jsp" style="display:inline">${hidden('cancelled')}<button type="submit">Cancel</button></form>`;
  sendHtml(ctx.req, ctx.res, 200, page('EasyPay Payment Gateway', body));
}

/** An amount due less what was paid, never below nothing, written as the bill wrote it. */
export function lessPaid(due: string, paid: string): string {
  const paise = (text: string) => Math.round(Number(text) * 100);
  if (!/^\d+(\.\d+)?$/.test(due.trim()) || !/^\d+(\.\d+)?$/.test(paid.trim())) return due;
  const left = Math.max(0, paise(due) - paise(paid));
  return due.includes('.') || left % 100 !== 0 ? (left / 100).toFixed(2) : String(left / 100);
}

/**
 * A payment made on the gateway is posted to its bill at once: the lot's property or the
 * advice's connection owes the amount paid less.
 */
function settle(state: State, reference: string): void {
  const page = state.gatewayPages.get(reference);
  if (!page) return;
  if (page.tax === 'PTax') {
    const lot = state.lots.find((l) => l.Lot === reference);
    const property = state.properties.find((p) => p.Propid === lot?.Partner);
    if (property) property.TotalPayable = lessPaid(property.TotalPayable, page.amount);
  } else if (page.tax === 'WTax') {
    const advice = state.advices.find((a) => a.Avkey === reference);
    const connection = state.water.find((w) => w.CustNo === advice?.Bpartner);
    if (connection) connection.Totalpayable = lessPaid(connection.Totalpayable, page.amount);
  }
}

function gatewayFinish(ctx: Ctx): void {
  const form = new URLSearchParams(ctx.body);
  const outcome = form.get('outcome');
  const reference = form.get('ref') ?? '';
  const target = returnTarget(ctx, form.get('next') ?? '', reference);
  if ((outcome !== 'paid' && outcome !== 'cancelled') || !target) {
    sendHtml(
      ctx.req,
      ctx.res,
      400,
      page('Payment request refused', '<p>Incomplete payment form.</p>'),
    );
    return;
  }
  // A payment is posted once, and stays paid whatever is sent for its page afterwards.
  if (ctx.state.payments.get(reference) !== 'paid') {
    if (outcome === 'paid') settle(ctx.state, reference);
    ctx.state.payments.set(reference, outcome);
  }
  ctx.say(`Payment ${reference}: ${outcome}`);
  redirect(ctx.req, ctx.res, target);
}

function responsePage(title: string) {
  return (ctx: Ctx): void => {
    const id = queryOf(ctx).get('TRAN_ID') ?? '';
    const outcome = ctx.state.payments.get(id);
    const text =
      outcome === 'paid'
        ? 'Payment successful'
        : outcome === 'cancelled'
          ? 'Payment cancelled'
          : 'No payment recorded for this transaction';
    const body = `<p>Transaction ID: <strong id="tran-id">${escapeHtml(id)}</strong></p>
<p id="outcome">${escapeHtml(text)}</p>`;
    sendHtml(ctx.req, ctx.res, 200, page(title, body));
  };
}

function geocode(ctx: Ctx): void {
  const query = queryOf(ctx);
  const key = query.get('key') ?? '';
  if (key === '') {
    sendJson(ctx.req, ctx.res, 200, {
      results: [],
      status: 'REQUEST_DENIED',
      error_message: 'You must use an API key to authenticate each request.',
    });
    return;
  }
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get('latlng') ?? '');
  const lat = Number(match?.[1]);
  const lng = Number(match?.[2]);
  if (!match || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    sendJson(ctx.req, ctx.res, 200, {
      results: [],
      status: 'INVALID_REQUEST',
      error_message: 'Invalid latlng',
    });
    return;
  }
  const places = ctx.state.places;
  const distance = (p: { lat: number; lng: number }): number =>
    (p.lat - lat) ** 2 + (p.lng - lng) ** 2;
  const nearest = places.reduce((best, p) => (distance(p) < distance(best) ? p : best), places[0]);
  sendJson(ctx.req, ctx.res, 200, {
    results: [
      {
        address_components: nearest.components,
        formatted_address: nearest.components.map((c) => c.long_name).join(', '),
        geometry: { location: { lat, lng }, location_type: 'APPROXIMATE' },
        place_id: `sim-${nearest.lat}-${nearest.lng}`,
        types: ['street_address'],
      },
    ],
    status: 'OK',
  });
}

export const pageRoutes: PageRoute[] = [
  ...PORTAL_FORMS.map((f) => ({
    port: f.port,
    path: f.path,
    methods: ['GET' as const],
    handle: portalForm(f.title),
  })),
  { port: '443', path: '/EasyPay20/EncDataPage.jsp', methods: ['GET'], handle: gatewayEntry },
  { port: '443', path: '/EasyPay20/Finish.jsp', methods: ['POST'], handle: gatewayFinish },
  {
    port: '8005',
    path: '/sap/bc/webdynpro/sap/zpt_online_response',
    methods: ['GET', 'POST'],
    handle: responsePage('Property Tax Payment Response'),
  },
  {
    port: '8001',
    path: '/sap/bc/webdynpro/sap/zwt_response',
    methods: ['GET', 'POST'],
    handle: responsePage('Water Charges Payment Response'),
  },
  { port: '8000', path: '/maps/api/geocode/json', methods: ['GET'], handle: geocode },
];

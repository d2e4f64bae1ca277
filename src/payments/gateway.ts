import { settings } from '../app/settings';
import { Api, hostAddress } from '../backend/catalogue';
import { percentEncode } from '../backend/odata';

// The payment gateway's entry page takes one fixed set of keys in a fixed order; property and
// water payments differ only in the filling. Every value goes through the same strict RFC 3986
// encoder the OData addresses use, so names and addresses holding "&", "#", "=" or blanks reach
// the gateway whole and any query parser reads them back unchanged.

/** What a caller hands over to get a gateway address. */
export interface GatewayPayment {
  /** The payment's reference: the lot number (property) or the advice key (water). */
  readonly transactionID: unknown;
  readonly amount: unknown;
  /** Pipe-joined fields the gateway shows pre-filled. */
  readonly prePopulatedInfo: unknown;
  /** Payer's name and address. */
  readonly name: unknown;
  readonly address: unknown;
}

type Kind = 'property' | 'water';

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function returnAddress(kind: Kind, reference: string): string {
  const query = `TRAN_ID=${percentEncode(reference)}`;
  return kind === 'property'
    ? hostAddress('8005', `/sap/bc/webdynpro/sap/zpt_online_response?${query}`)
    : hostAddress('8001', `/sap/bc/webdynpro/sap/zwt_response?${query}`);
}

function gatewayAddress(kind: Kind, payment: GatewayPayment): string {
  const reference = text(payment.transactionID);
  const pairs: [string, string][] = [
    ['copr_id', settings.gatewayCorpId],
    ['requestId', reference],
    ...(kind === 'water' ? ([['sap-client', '500']] as [string, string][]) : []),
    ['customerRefNo', reference],
    ['amount', text(payment.amount)],
    ['version', '1.0'],
    ['type', 'PRD'],
    ['currency', 'INR'],
    ['returnURL', returnAddress(kind, reference)],
    ['prePopulatedInfo', text(payment.prePopulatedInfo)],
    ['reserveField1', 'MN'],
    ['reserveField2', kind === 'property' ? 'PTax' : 'WTax'],
    ['reserveField3', kind === 'property' ? 'Property_Tax' : 'Water_Tax'],
    ['reserveField4', text(payment.name)],
    ['reserveField5', text(payment.address)],
    ['bankReferenceNumber', reference],
    ['fromSenderIP', kind === 'property' ? settings.propertySenderIp : settings.waterSenderIp],
  ];
  const base = kind === 'property' ? Api.PROPERTY_PAYMENT : Api.WATER_PAYMENT;
  return base + pairs.map(([key, value]) => `${key}=${percentEncode(value)}`).join('&');
}

/** Gateway address of a property payment; sends nothing. */
export function propertyPaymentApi(payment: GatewayPayment): string {
  return gatewayAddress('property', payment);
}

/** Gateway address of a water payment; sends nothing. */
export function waterPaymentApi(payment: GatewayPayment): string {
  return gatewayAddress('water', payment);
}

/** The `prePopulatedInfo` text: the fields joined by "|". */
export function joinPrePopulated(...fields: unknown[]): string {
  return fields.map(text).join('|');
}

/** The text with every white-space character taken out. */
export function withoutWhiteSpace(value: unknown): string {
  return text(value).replace(/\s/g, '');
}

/**
 * Whole-number part of an amount text: the base-10 reading of its leading digits (after optional
 * blanks and sign), fraction dropped. Read as text so long amounts keep every digit; an amount
 * with no leading digits gives "0".
 */
export function wholeNumberPart(amount: unknown): string {
  const match = /^\s*([+-]?)(\d+)/.exec(text(amount));
  if (!match) return '0';
  const digits = match[2].replace(/^0+(?=\d)/, '');
  return match[1] === '-' && digits !== '0' ? `-${digits}` : digits;
}

/** What "Pay Now" says when a bill's amount gives the gateway nothing to collect. */
export const NOTHING_TO_PAY = 'This bill has no amount to pay';

/**
 * The whole-number amount the gateway is asked for, or undefined when the bill's amount has no
 * leading digits or is zero or negative: the gateway must never be opened for nothing.
 */
export function payableAmount(amount: unknown): string | undefined {
  if (!/^\s*[+-]?\d/.test(text(amount))) return undefined;
  const whole = wholeNumberPart(amount);
  return whole === '0' || whole.startsWith('-') ? undefined : whole;
}

/** The property flow's lot as the payment flow receives it. */
export interface PropertyFlowPayment {
  readonly transactionID: unknown;
  readonly amount: unknown;
  readonly name: unknown;
  readonly address: unknown;
  readonly propertyID: unknown;
  readonly ulbCode: unknown;
}

/**
 * The property flow's filling: amount unchanged, five-field pre-populated info, and no
 * white-space left anywhere. Blanks are taken out of the values before encoding, because once
 * encoded (as %20) they would no longer be white space in the address.
 */
export function propertyFlowPaymentAddress(payment: PropertyFlowPayment): string {
  const prePopulatedInfo = joinPrePopulated(
    payment.propertyID,
    payment.ulbCode,
    payment.transactionID,
    'INR',
    payment.amount,
  );
  return withoutWhiteSpace(
    propertyPaymentApi({
      transactionID: withoutWhiteSpace(payment.transactionID),
      amount: withoutWhiteSpace(payment.amount),
      prePopulatedInfo: withoutWhiteSpace(prePopulatedInfo),
      name: withoutWhiteSpace(payment.name),
      address: withoutWhiteSpace(payment.address),
    }),
  );
}

/** The bill screen's lot as its gateway address needs it. */
export interface PropertyBillPayment {
  readonly propertyID: unknown;
  /** `Lot` of the screen's own lot reply. */
  readonly lot: unknown;
  /** The bill's `TotalPayable` text. */
  readonly totalPayable: unknown;
  readonly name: unknown;
  readonly address: unknown;
}

/** The bill screen's filling: whole-number amount and four-field pre-populated info. */
export function propertyBillPaymentAddress(payment: PropertyBillPayment): string {
  const amount = wholeNumberPart(payment.totalPayable);
  return propertyPaymentApi({
    transactionID: payment.lot,
    amount,
    prePopulatedInfo: joinPrePopulated(payment.propertyID, payment.lot, 'INR', amount),
    name: payment.name,
    address: payment.address,
  });
}

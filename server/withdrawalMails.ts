/**
 * The two mails of a promoter's withdrawal: the request to the
 * administrator, who makes the payout, and the confirmation to the
 * promoter. Every value that a user typed is escaped in the HTML bodies and
 * kept as typed in the plain-text ones.
 */
import { escapeHtml } from './contributions';

/** The details of the promoter, from their user record; "N/A" for what it lacks. */
export interface PromoterDetails {
  name: string;
  email: string;
  phone: string;
  userId: string;
}

export interface PayoutAccount {
  accountHolderName: string;
  accountNumber: string;
  ifscCode: string;
  BankName: string;
  Contact: string;
}

export interface MailMessage {
  subject: string;
  html: string;
  text: string;
}

/** What a mail shows for a value the record does not hold. */
export const NOT_AVAILABLE = 'N/A';

const _RIGHTS = '© 2024 Ombrix. All rights reserved.';

const _STYLE = [
  'body { font-family: Arial, sans-serif; line-height: 1.6; color: #333; }',
  '.container { width: 100%; max-width: 600px; margin: 0 auto; padding: 20px; }',
  '.header { background-color: #4CAF50; color: white; text-align: center; padding: 10px; }',
  '.content { background-color: #f4f4f4; padding: 20px; }',
  '.footer { background-color: #333; color: white; text-align: center; padding: 10px; font-size: 12px; }',
];
const _TABLE_STYLE = [
  'table { width: 100%; border-collapse: collapse; margin-bottom: 20px; }',
  'th, td { border: 1px solid #ddd; padding: 8px; text-align: left; }',
  'th { background-color: #4CAF50; color: white; }',
];

/** Every line followed by a line break, the last one too. */
const _lines = (lines: string[]) => lines.map((line) => `${line}\n`).join('');

function _document(title: string, styles: string[], content: string[]): string {
  return [
    '<!DOCTYPE html>',
    '<html lang="en">',
    '<head>',
    '  <meta charset="UTF-8">',
    '  <meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `  <title>${title}</title>`,
    '  <style>',
    ...styles.map((rule) => `    ${rule}`),
    '  </style>',
    '</head>',
    '<body>',
    '  <div class="container">',
    `    <div class="header"><h1>${title}</h1></div>`,
    '    <div class="content">',
    ...content.map((part) => `      ${part}`),
    '    </div>',
    `    <div class="footer"><p>${_RIGHTS}</p></div>`,
    '  </div>',
    '</body>',
    '</html>',
    '',
  ].join('\n');
}

/** A section of the request: its heading and a table of label and (escaped) value rows. */
function _table(heading: string, rows: [string, string][]): string {
  const cells = rows
    .map(([label, value]) => `<tr><td>${label}</td><td>${escapeHtml(value)}</td></tr>`)
    .join('');
  return `<h3>${heading}</h3><table><tr><th>Field</th><th>Details</th></tr>${cells}</table>`;
}

export function createInvoiceEmailText(
  details: PromoterDetails,
  bank: PayoutAccount,
  amount: string,
  requestDate: string,
): string {
  return _lines([
    'Withdrawal Request From Kavora',
    '',
    `A user has requested a withdrawal of ₹${amount}. Here are the details:`,
    '',
    'User Details:',
    `Name: ${details.name}`,
    `Email: ${details.email}`,
    `Phone: ${details.phone}`,
    `User ID: ${details.userId}`,
    '',
    'Bank Account Details:',
    `Account Holder Name: ${bank.accountHolderName}`,
    `Account Number: ${bank.accountNumber}`,
    `IFSC Code: ${bank.ifscCode}`,
    `Bank Name: ${bank.BankName}`,
    `Contact: ${bank.Contact}`,
    '',
    'Withdrawal Details:',
    `Amount: ₹${amount}`,
    `Request Date: ${requestDate}`,
    '',
    'Please process this withdrawal request as per our standard procedures.',
    'If you have any questions or concerns, please contact our finance team.',
    '',
    _RIGHTS,
  ]);
}

export function createInvoiceEmailHTML(
  details: PromoterDetails,
  bank: PayoutAccount,
  amount: string,
  requestDate: string,
): string {
  return _document(
    'Withdrawal Request',
    [..._STYLE, ..._TABLE_STYLE],
    [
      '<p>Withdrawal Request From KAVORA,</p>',
      `<p>A user has requested a withdrawal of ₹${amount}. Here are the details:</p>`,
      _table('User Details', [
        ['Name', details.name],
        ['Email', details.email],
        ['Phone', details.phone],
        ['User ID', details.userId],
      ]),
      _table('Bank Account Details', [
        ['Account Holder Name', bank.accountHolderName],
        ['Account Number', bank.accountNumber],
        ['IFSC Code', bank.ifscCode],
        ['Bank Name', bank.BankName],
        ['Contact', bank.Contact],
      ]),
      _table('Withdrawal Details', [
        ['Amount', `₹${amount}`],
        ['Request Date', requestDate],
      ]),
      '<p>Please process this withdrawal request as per our standard procedures.</p>',
      '<p>If you have any questions or concerns, please contact our finance team.</p>',
    ],
  );
}

/**
 * The account number as the promoter's own mail shows it: only its last four
 * characters, so a forwarded or leaked confirmation gives nobody the account.
 */
export function maskedAccountNumber(accountNumber: string): string {
  if (accountNumber === NOT_AVAILABLE) return accountNumber;
  const last = accountNumber.slice(-4);
  return `${'•'.repeat(Math.max(0, accountNumber.length - last.length))}${last}`;
}

export function createCreatorConfirmationEmailText(amount: string, accountNumber: string): string {
  return _lines([
    'Withdrawal Request Confirmation',
    '',
    'Dear Creator,',
    '',
    `We have received your withdrawal request for ₹${amount}.`,
    `Account Number: ${maskedAccountNumber(accountNumber)}`,
    '',
    'Our team will process your request shortly. Please allow 24-48 hours for the transaction to complete.',
    '',
    "If you have any questions, please don't hesitate to contact our support team.",
    '',
    'Thank you for being a valued creator with Zentrove!',
    '',
    _RIGHTS,
  ]);
}

export function createCreatorConfirmationEmailHTML(amount: string, accountNumber: string): string {
  return _document('Withdrawal Request Confirmation', _STYLE, [
    '<p>Dear Promoter,</p>',
    `<p>We have received your withdrawal request for ₹${amount}.</p>`,
    `<p>Account Number: ${escapeHtml(maskedAccountNumber(accountNumber))}</p>`,
    '<p>Our team will process your request shortly. Please allow 24-48 Hours for the transaction to complete.</p>',
    "<p>If you have any questions, please don't hesitate to contact our support team.</p>",
    '<p>Thank you for being a valued creator with Zentrove!</p>',
  ]);
}

/** The request to the administrator: everything needed for the payout, the account number whole. */
export function withdrawalRequestMail(
  details: PromoterDetails,
  bank: PayoutAccount,
  amount: string,
  requestDate: string,
): MailMessage {
  return {
    subject: 'Withdrawal Request from Promoter',
    html: createInvoiceEmailHTML(details, bank, amount, requestDate),
    text: createInvoiceEmailText(details, bank, amount, requestDate),
  };
}

export function withdrawalConfirmationMail(amount: string, accountNumber: string): MailMessage {
  return {
    subject: 'Withdrawal Request Received',
    html: createCreatorConfirmationEmailHTML(amount, accountNumber),
    text: createCreatorConfirmationEmailText(amount, accountNumber),
  };
}

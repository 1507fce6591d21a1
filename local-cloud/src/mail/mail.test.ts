import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { simpleParser } from 'mailparser';
import { SMTPServer } from 'smtp-server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { isLoopbackAddress } from '../loopback';
import type { LocalCloud } from '../server';
import { openDb } from '../sqlite';
import { ADMIN_CALLER, createStore, fieldsFromPlain, plainFromFields } from '../store/index';
import type { DocumentStore } from '../store/index';
import { allowAll } from '../store/testing';
import { freshCloud } from '../test-fixtures';
import { createMailExtension, emlFileName, type MailExtension } from './index';

function put(store: DocumentStore, path: string, data: Record<string, unknown>): void {
  store.commit(ADMIN_CALLER, [{ update: { path, fields: fieldsFromPlain(data) } }]);
}

function delivery(store: DocumentStore, id: string): Record<string, unknown> {
  const doc = store.get(ADMIN_CALLER, `mail/${id}`);
  return (plainFromFields(doc!.fields).delivery ?? {}) as Record<string, unknown>;
}

const WITHDRAWAL = {
  to: ['promoter@example.com'],
  message: {
    subject: 'Withdrawal Request Received — ₹200.00',
    text: 'We have received your withdrawal request for ₹200.00.\n',
    html: '<!DOCTYPE html><html lang="en"><body><p>We have received your request for ₹200.00.</p></body></html>',
  },
};

let dirs: string[] = [];
beforeEach(() => {
  dirs = [];
});
afterEach(() => {
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});
function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'kavora-mail-'));
  dirs.push(dir);
  return dir;
}

describe('the mail extension', () => {
  it('renders a request as one multipart .eml and writes SUCCESS back', async () => {
    const now = Date.UTC(2024, 0, 5, 9, 30);
    const cloud = await freshCloud({ clock: () => now });
    put(cloud.store, 'mail/m1', WITHDRAWAL);
    await cloud.mail.idle();

    const outcome = delivery(cloud.store, 'm1');
    expect(outcome).toMatchObject({ state: 'SUCCESS', attempts: 1, error: null });
    expect(outcome.startTime).toEqual(new Date(now));
    expect(outcome.endTime).toEqual(new Date(now));
    expect(outcome.info).toMatchObject({ accepted: ['promoter@example.com'], rejected: [] });

    const [entry] = cloud.mail.list();
    expect(cloud.mail.list()).toHaveLength(1);
    const raw = cloud.mail.raw('m1')!;
    expect(raw.toString()).toMatch(/^Content-Type: multipart\/alternative;/m);
    const parsed = await simpleParser(raw);
    expect(parsed.from?.value).toEqual([{ name: 'Kavora', address: 'no-reply@kavora.local' }]);
    expect((Array.isArray(parsed.to) ? parsed.to[0] : parsed.to)?.text).toBe(
      'promoter@example.com',
    );
    expect(parsed.subject).toBe(WITHDRAWAL.message.subject);
    expect(parsed.text).toBe(WITHDRAWAL.message.text);
    expect(parsed.html).toBe(WITHDRAWAL.message.html);
    expect(parsed.messageId).toBe(entry.info.messageId);
    expect(parsed.date).toEqual(new Date(now));
  });

  it.each([
    ['no "to"', { message: WITHDRAWAL.message }, /no recipient/],
    ['an empty "to"', { ...WITHDRAWAL, to: [] }, /no recipient/],
    ['"N/A" as the address', { ...WITHDRAWAL, to: ['N/A'] }, /Invalid recipient address "N\/A"/],
    ['two addresses in one entry', { ...WITHDRAWAL, to: ['a@x.in, b@x.in'] }, /Invalid recipient/],
    ['a number in "to"', { ...WITHDRAWAL, to: [42] }, /texts only/],
    ['no subject', { to: ['a@x.in'], message: { text: 'hi' } }, /no subject/],
    ['a blank subject', { to: ['a@x.in'], message: { subject: '  ', text: 'hi' } }, /no subject/],
    ['a non-text html', { to: ['a@x.in'], message: { subject: 's', html: 5 } }, /message.html/],
    ['a templateId with a slash', { ...WITHDRAWAL, templateId: 'a/b' }, /document id/],
    ['an unknown template', { to: ['a@x.in'], templateId: 'gone' }, /No template "gone"/],
  ])(
    'ends a request with %s in ERROR with the reason, sending nothing',
    async (_, data, reason) => {
      const cloud = await freshCloud();
      put(cloud.store, 'mail/bad', data);
      await cloud.mail.idle();
      const outcome = delivery(cloud.store, 'bad');
      expect(outcome).toMatchObject({ state: 'ERROR', attempts: 1 });
      expect(outcome.error).toMatch(reason);
      expect(outcome.endTime).toBeInstanceOf(Date);
      expect(cloud.mail.list()).toEqual([]);
    },
  );

  it("fills what the message leaves out from the request's template", async () => {
    const cloud = await freshCloud();
    put(cloud.store, 'Marketing/Template/Templates/t1', {
      subject: 'Exam week offers',
      html: '<h1>Offers</h1>',
      text: 'Offers',
    });
    // The dashboard writes the template's texts itself; its own win.
    put(cloud.store, 'mail/own', {
      to: ['a@x.in', 'b@x.in'],
      message: { subject: 'Default Subject', html: '<p>Your HTML content here</p>' },
      templateId: 't1',
    });
    put(cloud.store, 'mail/bare', { to: ['c@x.in'], templateId: 't1' });
    await cloud.mail.idle();

    expect(cloud.mail.get('own')).toMatchObject({
      to: ['a@x.in', 'b@x.in'],
      subject: 'Default Subject',
      html: '<p>Your HTML content here</p>',
      text: 'Offers',
    });
    expect(cloud.mail.get('bare')).toMatchObject({
      subject: 'Exam week offers',
      html: '<h1>Offers</h1>',
      text: 'Offers',
    });
    const parsed = await simpleParser(cloud.mail.raw('own')!);
    expect(parsed.to && !Array.isArray(parsed.to) && parsed.to.value.map((a) => a.address)).toEqual(
      ['a@x.in', 'b@x.in'],
    );
  });

  it('sends a request again when its state is set to RETRY', async () => {
    const cloud = await freshCloud();
    put(cloud.store, 'mail/m1', WITHDRAWAL);
    await cloud.mail.idle();
    put(cloud.store, 'mail/m1', { ...WITHDRAWAL, delivery: { state: 'RETRY', attempts: 1 } });
    await cloud.mail.idle();
    expect(delivery(cloud.store, 'm1')).toMatchObject({ state: 'SUCCESS', attempts: 2 });
    expect(cloud.mail.list()).toHaveLength(1);
  });

  it('keeps its outbox across restarts: nothing sent twice, what came meanwhile sent at start', async () => {
    const dataDir = tempDir();
    const first = await freshCloud({ dataDir });
    put(first.store, 'mail/before', WITHDRAWAL);
    await first.mail.idle();
    await first.close();
    expect(readdirSync(join(dataDir, 'outbox'))).toEqual([emlFileName('before')]);

    // While the cloud is down: a new request, and one stopped half-way with its message already
    // in the outbox (a stop between the outbox and the write-back), and one stopped before it.
    const store = createStore({ file: join(dataDir, 'store.sqlite'), rules: allowAll });
    put(store, 'mail/meanwhile', { ...WITHDRAWAL, to: ['late@example.com'] });
    put(store, 'mail/before', {
      ...WITHDRAWAL,
      delivery: { state: 'PROCESSING', attempts: 1, startTime: new Date(0) },
    });
    put(store, 'mail/halfway', {
      ...WITHDRAWAL,
      delivery: { state: 'PROCESSING', attempts: 1, startTime: new Date() },
    });
    store.close();

    const second = await freshCloud({ dataDir });
    await second.mail.idle();
    expect(delivery(second.store, 'before')).toMatchObject({ state: 'SUCCESS', attempts: 1 });
    expect(delivery(second.store, 'meanwhile')).toMatchObject({ state: 'SUCCESS', attempts: 1 });
    expect(delivery(second.store, 'halfway')).toMatchObject({ state: 'SUCCESS', attempts: 2 });
    expect(second.mail.list().map((e) => e.id)).toEqual(
      expect.arrayContaining(['before', 'meanwhile', 'halfway']),
    );
    expect(second.mail.list()).toHaveLength(3);
    const eml = readFileSync(join(dataDir, 'outbox', emlFileName('meanwhile')));
    expect((await simpleParser(eml)).subject).toBe(WITHDRAWAL.message.subject);
    expect(existsSync(join(dataDir, 'mail.sqlite'))).toBe(true);
  });
});

describe('delivery by SMTP', () => {
  async function smtpServer(onData: (envelope: string[], body: string) => void, refuse?: string) {
    const server = new SMTPServer({
      authOptional: true,
      disabledCommands: ['STARTTLS'],
      logger: false,
      onRcptTo(address, _session, callback) {
        if (address.address === refuse) callback(new Error('No such mailbox'));
        else callback();
      },
      onData(stream, session, callback) {
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('end', () => {
          onData(
            session.envelope.rcptTo.map((r) => r.address),
            Buffer.concat(chunks).toString(),
          );
          callback();
        });
      },
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const port = (server.server.address() as AddressInfo).port;
    return {
      url: `smtp://127.0.0.1:${port}`,
      close: () => new Promise<void>((r) => server.close(() => r())),
    };
  }

  let extension: MailExtension | null = null;
  let store: DocumentStore | null = null;
  afterEach(() => {
    extension?.close();
    store?.close();
  });

  function start(smtpUrl: string) {
    store = createStore({ file: null, rules: allowAll });
    extension = createMailExtension({
      store,
      db: openDb(null, 'mail.sqlite'),
      outboxDir: null,
      clock: Date.now,
      from: 'Kavora <mail@kavora.example>',
      smtpUrl,
    });
    return { store, extension };
  }

  it('hands the message to the SMTP server and records its answer', async () => {
    const received: { to: string[]; body: string }[] = [];
    const smtp = await smtpServer((to, body) => received.push({ to, body }));
    try {
      const { store, extension } = start(smtp.url);
      put(store, 'mail/m1', { ...WITHDRAWAL, to: ['a@x.in', 'b@x.in'] });
      await extension.idle();
      expect(delivery(store, 'm1')).toMatchObject({
        state: 'SUCCESS',
        info: { accepted: ['a@x.in', 'b@x.in'], rejected: [] },
      });
      expect(received).toHaveLength(1);
      expect(received[0].to).toEqual(['a@x.in', 'b@x.in']);
      const [sent, kept] = await Promise.all([
        simpleParser(received[0].body),
        simpleParser(extension.raw('m1')!),
      ]);
      expect(sent.messageId).toBe(kept.messageId);
      expect([sent.subject, sent.text, sent.html]).toEqual([kept.subject, kept.text, kept.html]);
      expect(sent.from?.value).toEqual([{ name: 'Kavora', address: 'mail@kavora.example' }]);
    } finally {
      await smtp.close();
    }
  });

  it('ends in ERROR, with nothing in the outbox, when the server refuses every recipient', async () => {
    const smtp = await smtpServer(() => {}, 'gone@x.in');
    try {
      const { store, extension } = start(smtp.url);
      put(store, 'mail/m1', { ...WITHDRAWAL, to: ['gone@x.in'] });
      await extension.idle();
      const outcome = delivery(store, 'm1');
      expect(outcome.state).toBe('ERROR');
      expect(outcome.error).toMatch(/No such mailbox|recipients/i);
      expect(extension.list()).toEqual([]);
    } finally {
      await smtp.close();
    }
  });
});

describe('the /_/mail page', () => {
  async function get(cloud: LocalCloud, path: string) {
    const response = await fetch(cloud.url + path);
    return { response, body: await response.text() };
  }

  it('lists the outbox newest first and shows a mail without running its markup', async () => {
    let now = Date.UTC(2024, 0, 5);
    const cloud = await freshCloud({ clock: () => now });
    put(cloud.store, 'mail/older', { ...WITHDRAWAL, message: { subject: 'Older', text: 'a' } });
    await cloud.mail.idle();
    now += 60_000;
    const hostile = '<p>Hi Asha</p><script>parent.document.title="owned"</script>';
    put(cloud.store, 'mail/newer', {
      to: ['a@x.in'],
      message: { subject: 'Hello <script>x</script>', html: hostile, text: 'Hi <b>' },
    });
    await cloud.mail.idle();

    const list = await get(cloud, '/_/mail');
    expect(list.response.status).toBe(200);
    expect(list.response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(list.body.indexOf('Hello &lt;script&gt;')).toBeGreaterThan(-1);
    expect(list.body.indexOf('Hello &lt;script&gt;')).toBeLessThan(list.body.indexOf('Older'));
    expect(list.body).not.toContain('<script>');

    const one = await get(cloud, '/_/mail/newer');
    expect(one.body).toContain('<iframe sandbox=""');
    expect(one.body).toContain('src="/_/mail/newer/html"');
    expect(one.body).toContain('<pre data-testid="mail-text">Hi &lt;b&gt;</pre>');
    expect(one.body).not.toContain('<script>');

    // The body as the caller gave it, on an address that is its own sandboxed origin.
    const html = await get(cloud, '/_/mail/newer/html');
    expect(html.body).toBe(hostile);
    const csp = html.response.headers.get('content-security-policy') ?? '';
    expect(csp.split(';')[0]).toBe('sandbox');
    expect(csp).toContain("default-src 'none'");
    expect(csp).not.toMatch(/script-src/);

    const eml = await get(cloud, '/_/mail/newer/eml');
    expect(eml.response.headers.get('content-type')).toBe('message/rfc822');
    expect((await simpleParser(eml.body)).html).toBe(hostile);

    for (const missing of ['/_/mail/nope', '/_/mail/newer/other', '/_/mail/%E0%A4%A']) {
      expect((await get(cloud, missing)).response.status).toBe(404);
    }
  });

  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['10.0.0.2', false],
    ['::ffff:192.168.1.4', false],
    ['fe80::1', false],
    [undefined, false],
  ])('counts %s as this machine: %s', (address, loopback) => {
    expect(isLoopbackAddress(address)).toBe(loopback);
  });
});

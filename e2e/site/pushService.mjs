// A stand-in for Expo's push service on 127.0.0.1: records every request it gets and answers
// as the real one does (a ticket per message, then receipts), DeviceNotRegistered on demand,
// and at its limits: at most 100 messages a request, and 600 messages a second for the
// project (over the last second, counted as they arrive): past it, 429 and nothing sent.
// Point the site at it with `orva_push_url` = `service.url`.
import { createServer } from 'node:http';

/**
 * Starts the stand-in. `service.sends` holds the message lists posted to /send (one entry a
 * batch), `service.receiptRequests` the id lists posted to /getReceipts. Tokens added to
 * `goneInTicket` are answered DeviceNotRegistered in their ticket, those in `goneInReceipt`
 * in their receipt; `failNext` answers the next /send with that HTTP status instead.
 */
export async function startPushService({ perSecond = 600 } = {}) {
  const service = {
    url: '',
    sends: [],
    /** When each accepted batch arrived (ms, performance.now()), and the 429s answered. */
    arrivals: [],
    refused: 0,
    receiptRequests: [],
    goneInTicket: new Set(),
    goneInReceipt: new Set(),
    failNext: 0,
    /** Forgets what was recorded (the ticket ids already given stay answerable). */
    reset() {
      service.sends.length = 0;
      service.arrivals.length = 0;
      service.refused = 0;
      recent.length = 0;
      service.receiptRequests.length = 0;
      service.goneInTicket.clear();
      service.goneInReceipt.clear();
      service.failNext = 0;
    },
    /**
     * The batches that arrived from index `from` on, once they stop coming: waits up to
     * `first` ms for one (a job starting), then until none came for `quiet` ms.
     */
    async settled({ from = 0, first = 10_000, quiet = 1_500 } = {}) {
      const started = Date.now();
      let seen = service.sends.length + service.refused;
      let lastChange = Date.now();
      for (;;) {
        await new Promise((ok) => setTimeout(ok, 100));
        const now = service.sends.length + service.refused;
        if (now !== seen) [seen, lastChange] = [now, Date.now()];
        const anything = service.sends.length > from;
        if (!anything && Date.now() - started > first) break;
        if (anything && Date.now() - lastChange > quiet) break;
      }
      return service.sends.slice(from);
    },
    stop: () => new Promise((ok) => server.close(() => ok())),
  };
  const tickets = new Map(); // ticket id → token
  const recent = []; // [arrival, messages] of the last second's accepted batches
  /** True when `count` more messages this instant stay within the project's second. */
  const withinRate = (count, now) => {
    while (recent.length && recent[0][0] <= now - 1000) recent.shift();
    return recent.reduce((n, [, c]) => n + c, 0) + count <= perSecond;
  };
  const gone = (token) => ({
    status: 'error',
    message: `"${token}" is not a registered push notification recipient`,
    details: { error: 'DeviceNotRegistered', expoPushToken: token },
  });
  const answer = (res, status, body) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  const server = createServer((req, res) => {
    let raw = '';
    req.setEncoding('utf8');
    req.on('data', (chunk) => (raw += chunk));
    req.on('end', () => {
      let body;
      try {
        body = JSON.parse(raw);
      } catch {
        return answer(res, 400, { errors: [{ code: 'VALIDATION_ERROR', message: 'bad JSON' }] });
      }
      if (req.method === 'POST' && req.url === '/--/api/v2/push/send') {
        const messages = Array.isArray(body) ? body : [body];
        const now = performance.now();
        if (messages.length > 100) {
          return answer(res, 400, {
            errors: [{ code: 'PUSH_TOO_MANY_NOTIFICATIONS', message: 'at most 100' }],
          });
        }
        if (!withinRate(messages.length, now)) {
          service.refused++;
          return answer(res, 429, {
            errors: [{ code: 'TOO_MANY_REQUESTS', message: 'rate limit exceeded' }],
          });
        }
        recent.push([now, messages.length]);
        service.arrivals.push([now, messages.length]);
        service.sends.push(body);
        if (service.failNext) {
          const status = service.failNext;
          service.failNext = 0;
          return answer(res, status, {
            errors: [{ code: 'INTERNAL', message: 'stand-in failure' }],
          });
        }
        const data = messages.map((message) => {
          if (service.goneInTicket.has(message.to)) return gone(message.to);
          const id = `ticket-${tickets.size + 1}`;
          tickets.set(id, message.to);
          return { status: 'ok', id };
        });
        return answer(res, 200, { data });
      }
      if (req.method === 'POST' && req.url === '/--/api/v2/push/getReceipts') {
        service.receiptRequests.push(body.ids);
        const data = {};
        for (const id of body.ids ?? []) {
          const token = tickets.get(id);
          if (token) data[id] = service.goneInReceipt.has(token) ? gone(token) : { status: 'ok' };
        }
        return answer(res, 200, { data });
      }
      answer(res, 404, { errors: [{ code: 'NOT_FOUND', message: req.url }] });
    });
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  service.url = `http://127.0.0.1:${server.address().port}/--/api/v2/push`;
  return service;
}

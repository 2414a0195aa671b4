// Floods the real-time port of the server at argv[2] from a process of its own, as an attacker
// would: namespace connects with made-up tokens of the right form, sent without waiting for an
// answer, over a raw websocket ("websocket") or long-polling ("polling", 500 packets per POST).
// Prints "started" when the first packet goes out, then "closed <ms>" once the server ended
// the session, or "open" when it had not after 15 s.
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';

const [url, transport, countText] = process.argv.slice(2);
const count = Number(countText);
const connect = () => `40${JSON.stringify({ token: randomBytes(32).toString('base64url') })}`;
const say = (line) => process.stdout.write(line + '\n');
const giveUp = setTimeout(() => {
  say('open');
  process.exit(0);
}, 15_000);
let started = 0;
const closed = () => {
  say(`closed ${Math.round(performance.now() - started)}`);
  clearTimeout(giveUp);
  process.exit(0);
};

if (transport === 'websocket') {
  const ws = new WebSocket(`${url.replace(/^http/, 'ws')}/socket.io/?EIO=4&transport=websocket`);
  ws.once('message', () => {
    started = performance.now();
    say('started');
    for (let i = 0; i < count; i++) ws.send(connect());
  });
  ws.once('close', closed);
} else {
  const base = `${url}/socket.io/?EIO=4&transport=polling`;
  const sid = JSON.parse((await (await fetch(base)).text()).slice(1)).sid;
  started = performance.now();
  say('started');
  for (let sent = 0; sent < count; sent += 500) {
    const body = Array.from({ length: Math.min(500, count - sent) }, connect).join('\x1e');
    const res = await fetch(`${base}&sid=${sid}`, { method: 'POST', body, headers: { 'content-type': 'text/plain' } });
    await res.text();
    if (res.status !== 200) closed();
  }
  // Everything went in: wait for the server to end the session.
  for (;;) {
    const res = await fetch(`${base}&sid=${sid}`);
    const text = await res.text();
    if (res.status !== 200 || text.startsWith('1')) closed();
  }
}

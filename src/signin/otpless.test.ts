/*
 * Checks the WhatsApp sign-in without a network: the link and number helpers are called directly,
 * and the two service calls run through a stub transport. The configuration is set before each
 * test because those calls read their address and app id from it at call time. The last group
 * replaces the stub's fixed answer with a promise that never settles, so the deadline is the only
 * way out.
 */
import { setConfigForTesting, type AppConfig } from '../core/config';
import {
  fetchWhatsAppUser,
  initiateWhatsAppSession,
  intentToOpen,
  isSignInReturnLink,
  setOtplessTransportForTesting,
  tokenFromLink,
  whatsAppRecord,
} from './otpless';

const config = {
  apiUrl: 'http://api.test',
  otpless: { url: 'https://otp.test', appId: 'APP123', secret: 'SECRET456' },
} as AppConfig;

type Sent = { url: string; headers: Record<string, string>; body: unknown };

/**
 * Answers any request with the same text, whatever its address. The returned list fills as calls
 * arrive, so a test takes it first and reads it after awaiting the call.
 */
function serve(answer: string) {
  const sent: Sent[] = [];
  setOtplessTransportForTesting(async (url, init) => {
    sent.push({ url, headers: init.headers, body: JSON.parse(init.body) });
    return { text: async () => answer };
  });
  return sent;
}

beforeEach(() => setConfigForTesting(config));
afterEach(() => {
  // Null puts the real `fetch` back; a stub left in place would answer later calls too.
  setOtplessTransportForTesting(null);
  setConfigForTesting(null);
});

describe('tokens of returning links', () => {
  it.each([
    ['mivora://auth?token=abc123', 'abc123'],
    ['mivora://auth?code=1&token=abc&state=x', 'abc&state=x'],
    ['mivora://auth?token=first&token=second', 'first&'],
    ['mivora://auth', undefined],
  ])('%s gives %j', (url, token) => {
    expect(tokenFromLink(url)).toBe(token);
  });
});

describe('the sign-in return link', () => {
  // What follows `auth` decides: the end of the link or a `?` matches, the `o` of `authors` does
  // not. In a web link `auth` must come right after the host, so `/app/auth` fails.
  it.each([
    ['mivora://auth?token=abc', true],
    ['mivora://auth', true],
    ['https://app.mivora.example/auth?token=abc', true],
    ['http://localhost:8081/auth?token=abc', true],
    ['mivora://app/chat/12', false],
    ['http://localhost:8081/create/details', false],
    ['http://localhost:8081/authors?token=abc', false],
    ['http://localhost:8081/app/auth?token=abc', false],
  ])('%s: %s', (url, expected) => {
    expect(isSignInReturnLink(url)).toBe(expected);
  });
});

describe('WhatsApp record', () => {
  // The cut goes by position alone, so the two parts joined give the number back, as `35` and
  // `56912345678` do.
  it.each([
    ['919876543210', '91', '9876543210'],
    ['15551234567', '15', '551234567'],
    ['3556912345678', '35', '56912345678'],
  ])('%s splits after its second digit', (mobile, countryCode, phone) => {
    expect(whatsAppRecord(mobile, 'wa')).toEqual({ watoken: 'wa', countryCode, phone });
  });
});

describe('intent link', () => {
  const encoded = 'https%3A%2F%2Fwa.me%2F123%3Ftext%3Dhi';
  it('is decoded on iOS only', () => {
    expect(intentToOpen(encoded, 'ios')).toBe('https://wa.me/123?text=hi');
    expect(intentToOpen(encoded, 'android')).toBe(encoded);
    // The last escape is cut short, so decoding throws and the link comes back unchanged.
    expect(intentToOpen('%E0%A4%A', 'ios')).toBe('%E0%A4%A');
  });
});

describe('service calls', () => {
  it('starts a session with the app id and the redirect link', async () => {
    const sent = serve(JSON.stringify({ data: { intent: 'https://wa.me/x' } }));
    await expect(initiateWhatsAppSession()).resolves.toBe('https://wa.me/x');
    // Comparing the whole list also proves that one request was made and that the secret is not
    // among its headers.
    expect(sent).toEqual([
      {
        url: 'https://otp.test/v1/client/user/session/initiate',
        headers: { 'Content-Type': 'application/json', appId: 'APP123' },
        body: { loginMethod: 'WHATSAPP', redirectionURL: 'mivora://auth', state: 'JVAQ_EQIJQ', orderId: 'YOUR_ORDER_ID' },
      },
    ]);
  });

  it('gives no link when the answer has none', async () => {
    serve(JSON.stringify({ data: {} }));
    await expect(initiateWhatsAppSession()).resolves.toBeNull();
  });

  it('exchanges the token with the app id and secret for the verified number', async () => {
    const sent = serve(JSON.stringify({ responseCode: 200, data: { mobile: '919876543210' } }));
    await expect(fetchWhatsAppUser('tok')).resolves.toEqual({
      kind: 'verified',
      record: { watoken: 'tok', countryCode: '91', phone: '9876543210' },
    });
    expect(sent[0]).toEqual({
      url: 'https://otp.test/v1/client/user/session/userdata',
      headers: { 'Content-Type': 'application/json', appId: 'APP123', appSecret: 'SECRET456' },
      body: { token: 'tok' },
    });
  });

  it.each([
    ['a refusal', JSON.stringify({ responseCode: 401, message: 'Invalid token' }), { kind: 'refused', message: 'Invalid token' }],
    ['a refusal without a message', JSON.stringify({ responseCode: 500 }), { kind: 'refused', message: '' }],
  ])('reports %s with its message', async (_, answer, expected) => {
    serve(answer);
    // An undefined token stands for a return link without one; the call still goes out, and a
    // refusal resolves instead of rejecting.
    await expect(fetchWhatsAppUser(undefined)).resolves.toEqual(expected);
  });

  // Three different checks throw here: the JSON parse, the missing number after a 200, and the
  // array test, needed because a list is an object to `typeof`.
  it.each([
    ['not JSON', '<html>'],
    ['verified without a number', JSON.stringify({ responseCode: 200, data: {} })],
    ['a list', '[]'],
  ])('rejects an answer that is %s', async (_, answer) => {
    serve(answer);
    await expect(fetchWhatsAppUser('tok')).rejects.toThrow();
  });
});

describe('a service that does not answer', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the link request', () => initiateWhatsAppSession()],
    ['the number exchange', () => fetchWhatsAppUser('tk')],
  ])('%s fails as the network after the deadline instead of waiting for good', async (_, call) => {
    // Must come before the call, or the deadline would be set on the real clock.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    setOtplessTransportForTesting((_url, init) => {
      signal = init.signal;
      return new Promise(() => {});
    });
    // Both handlers are attached before the clock moves, so the rejection is never unhandled, and
    // a wrong success shows up as `resolved`.
    const outcome = call().then(
      () => 'resolved',
      (error: Error) => error.message,
    );
    await jest.advanceTimersByTimeAsync(8000);
    expect(await outcome).toBe('Network request timed out');
    expect(signal?.aborted).toBe(true);
  });
});

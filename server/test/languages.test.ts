/*
 * Checks how a language is chosen from a request, that the text tables are complete, and that the
 * backend answers and writes in that language. The first two groups call the text functions
 * directly; the other two each start a server of their own. Two paths are kept apart: an answer
 * follows the header of its own request, while notifications and wallet lines follow the language
 * stored for the customer. Requests that name a language change the stored one, so the order of
 * calls matters in the last group.
 */
import { io as connect } from 'socket.io-client';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  askedLanguage,
  cuisineTags,
  kLangs,
  kTexts,
  parseAcceptLanguage,
  placeholders,
  unitText,
} from '../src/texts';
import { en } from '../src/texts/en';
import { type TestServer, call, login, newCustomer, placeFoodOrder, startServer } from './helpers';

const kHindi = { 'accept-language': 'hi-IN,en;q=0.8' };
const kMarathi = { 'accept-language': 'mr-IN,en;q=0.8' };
/**
 * Matches one character of the Devanagari block, the script of both Hindi and Marathi. Without a
 * global flag, repeated tests keep no position between texts.
 */
const kDevanagari = /[\u0900-\u097f]/;

describe('the Accept-Language a request names', () => {
  // Case and region do not matter, so HI-in reads as hi. The result is always a language to answer
  // in, with English when nothing usable is named.
  it.each([
    ['hi-IN,en;q=0.8', 'hi'],
    ['mr-IN', 'mr'],
    ['HI-in', 'hi'],
    ['en-IN,en;q=0.8', 'en'],
    // The highest weight wins, whatever the order; among equal weights the earlier one.
    ['en;q=0.5, mr;q=0.9', 'mr'],
    ['hi-IN, mr-IN', 'hi'],
    // Languages we do not speak are passed over, and a weight of 0 refuses a language.
    ['fr-FR, ta;q=0.9, mr;q=0.3', 'mr'],
    ['hi;q=0, mr;q=0.1', 'mr'],
    ['hi;q=0', 'en'],
    ['fr-FR', 'en'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    // A value that does not read is ignored whole.
    ['hi-IN;q=high', 'en'],
    ['hi;q=1.5', 'en'],
    ['hi_IN', 'en'],
    ['<script>', 'en'],
  ] as const)('%j reads as %s', (header, lang) => {
    expect(parseAcceptLanguage(header)).toBe(lang);
  });

  // Here null means that no language was asked for, which differs from asking for one that is not
  // spoken: fr-FR gives en, while * gives null and leaves the stored language alone.
  it.each([
    ['mr-IN,en;q=0.8', 'mr'],
    ['fr-FR', 'en'],
    // Scripts and HTTP libraries send "*": no language asked for, so the customer's stays.
    ['*', null],
    ['', null],
    [undefined, null],
    ['hi-IN;q=high', null],
  ] as const)('%j asks to keep %s as the customer language', (header, lang) => {
    expect(askedLanguage(header)).toBe(lang);
  });

  it('does not read a value longer than any browser sends', () => {
    // The value is 603 characters long: 3 for the start and 50 times 12. If it were read, hi with
    // its implied weight of 1 would beat en at 0.5.
    expect(parseAcceptLanguage(`hi,${'en-IN;q=0.5,'.repeat(50)}`)).toBe('en');
  });
});

describe('the tables of texts', () => {
  // Derived from the language list, so a language added there is checked without touching these
  // tests.
  const others = kLangs.filter((l) => l !== 'en');

  it.each(others)('%s has every text English has, with the same placeholders, and no other', (lang) => {
    const table: Record<string, string> = kTexts[lang];
    // A blank text counts as missing, just like an absent one.
    const missing = Object.keys(en).filter((id) => typeof table[id] !== 'string' || table[id].trim() === '');
    const extra = Object.keys(table).filter((id) => !(id in en));
    // Ids absent from the table are skipped here, since they already show up as missing. A lost or
    // renamed placeholder would leave a value out of the finished sentence.
    const differing = Object.keys(en).filter(
      (id) =>
        id in table && placeholders(table[id]).join() !== placeholders(en[id as keyof typeof en]).join(),
    );
    // Comparing the three lists together makes one failure show all the offending ids.
    expect({ missing, extra, differing }).toEqual({ missing: [], extra: [], differing: [] });
  });

  it.each(others)('%s writes every text in Devanagari, not English left as it was', (lang) => {
    // One Devanagari character is enough, so a text may keep Latin names and placeholders; only a
    // text with none at all is reported.
    const english = Object.entries(kTexts[lang]).filter(([, text]) => !kDevanagari.test(text));
    expect(english).toEqual([]);
  });

  // Numbers stay as written and only the words change, including the unit inside the brackets. A
  // unit that is not recognised, such as "a dozen", comes back unchanged, and so does any unit in
  // English.
  it.each([
    ['hi', '6 pcs', '6 पीस'],
    ['mr', '6 pcs', '6 नग'],
    ['hi', '1.2 L', '1.2 लीटर'],
    ['mr', '500 ml', '500 मिली'],
    ['hi', '1 pc (approx. 800 g)', '1 पीस (लगभग 800 ग्राम)'],
    ['mr', '1 pc (approx. 2 kg)', '1 नग (सुमारे 2 किलो)'],
    ['hi', 'a dozen', 'a dozen'],
    ['en', '1 pc (approx. 800 g)', '1 pc (approx. 800 g)'],
  ] as const)('in %s the unit %j reads %j', (lang, unit, text) => {
    expect(unitText(lang, unit)).toBe(text);
  });

  it('names the cuisines it knows and keeps the rest as written; English keeps the stored text', () => {
    // The list is split at commas, trimmed and joined again, so the stray spaces vanish here.
    // English returns the stored text untouched, spaces included, and null stays null.
    expect(cuisineTags('hi', 'North Indian ,  Mughlai')).toBe('नॉर्थ इंडियन, मुग़लई');
    expect(cuisineTags('mr', 'Biryani, Kokani')).toBe('बिर्याणी, Kokani');
    expect(cuisineTags('en', 'North Indian ,  Mughlai')).toBe('North Indian ,  Mughlai');
    expect(cuisineTags('hi', null)).toBeNull();
  });
});

describe('the backend in the customer language', () => {
  let server: TestServer;
  let token: string;

  beforeAll(async () => {
    server = await startServer();
    // The token is only read by these tests, so one sign-in serves them all.
    token = (await login(server)).token;
  });
  afterAll(() => server.dispose());

  const get = (url: string, headers: Record<string, string> = {}) =>
    call(server, 'GET', url, { token, headers });

  it('names shelves, units, cuisines, ride types and banners in it, and keeps names as written', async () => {
    // Promise.all keeps the order of its input, so the names on the left must follow the order of
    // the URLs below.
    const [shelves, products, restaurant, rideTypes, banners] = await Promise.all(
      [
        '/api/grocery/categories',
        '/api/grocery/products?pageSize=60',
        '/api/restaurants/rest_bandra_biryani',
        '/api/cab/ride-types',
        '/api/banners',
      ].map((url) => get(url, kHindi)),
    );
    expect(shelves.body.map((c: { name: string }) => c.name).slice(0, 3)).toEqual([
      'ताज़े फल',
      'सब्ज़ियाँ',
      'डेयरी और अंडे',
    ]);
    // Found by id, because its position in the page is not part of what is checked.
    const mango = products.body.items.find((p: { id: string }) => p.id === 'gp_alphonso_mango');
    expect(mango).toMatchObject({ name: 'Alphonso Mango (Ratnagiri)', unit: '6 पीस' });
    expect(restaurant.body).toMatchObject({
      name: 'Bandra Biryani House',
      cuisineTags: 'बिरयानी, मुग़लई, नॉर्थ इंडियन',
    });
    // The menu is the restaurant's own.
    expect(restaurant.body.menuItems[0].name).toBe('Chicken Dum Biryani');
    expect(rideTypes.body.map((t: { name: string }) => t.name)).toEqual([
      'बाइक',
      'ऑटो',
      'मिनी',
      'सेडान',
      'एक्सएल',
    ]);
    expect(banners.body[0].title).toBe('भूख लगी? Fenko है ना');
    // The banner's words are drawn in its picture, so the picture is the language's own.
    const picture = new URL(banners.body[0].imageUrl).pathname;
    expect(picture).toBe('/uploads/banner-welcome-hi.svg');
    const image = await server.app.inject({ method: 'GET', url: picture });
    expect(image.statusCode).toBe(200);
    // An SVG is text, so the words of the offer can be searched for in the picture.
    expect(image.body).toContain('₹100 तक 20% की छूट');
  });

  it('answers as before to a caller that names no language we speak, and keeps languages apart in its caches', async () => {
    for (const url of ['/api/restaurants?pageSize=5', '/api/grocery/products?pageSize=5', '/api/banners']) {
      // The order is deliberate: English and Hindi are fetched first, then the others are compared
      // with them. The last Hindi request comes after English and Marathi ones, so a cache entry
      // shared between languages would show up as a changed text.
      const plain = await get(url);
      const hindi = await get(url, kHindi);
      expect((await get(url, { 'accept-language': 'fr-FR' })).text, url).toBe(plain.text);
      expect((await get(url, { 'accept-language': 'en-IN,en;q=0.8' })).text, url).toBe(plain.text);
      expect(hindi.text, url).not.toBe(plain.text);
      expect((await get(url, kMarathi)).text, url).not.toBe(hindi.text);
      expect((await get(url, kHindi)).text, url).toBe(hindi.text);
    }
  });

  it('says its refusals in it, and marks answers as varying on it', async () => {
    // The order has neither address nor items, and the answer names the address as the first thing
    // to choose.
    const badOrder = await call(server, 'POST', '/api/orders', {
      token,
      headers: kMarathi,
      body: { restaurantId: 'rest_bandra_biryani' },
    });
    expect(badOrder.status).toBe(400);
    expect(badOrder.body.message).toBe('डिलिव्हरीचा पत्ता निवडा.');
    // The amount is twice the limit of 10000 that the expected sentence names.
    const tooMuch = await call(server, 'POST', '/api/wallet/me/topup', {
      token,
      headers: kHindi,
      body: { amount: 20_000 },
    });
    expect(tooMuch.body.message).toBe('एक बार में ज़्यादा से ज़्यादा ₹10000 जोड़ सकते हैं।');
    // The other details are filled in, so the refusal tells about the closed restaurant rather
    // than a missing field.
    const closed = await call(server, 'POST', '/api/orders', {
      token,
      headers: kHindi,
      body: {
        restaurantId: 'rest_dadar_thali',
        addressId: 'addr_asha_home',
        items: [{ menuItemId: 'mi_dt_veg_thali', quantity: 1 }],
        paymentMethod: 'COD',
      },
    });
    // The restaurant's name stays as written inside the sentence.
    expect(closed.body.message).toBe('Dadar Thali Ghar अभी बंद है।');
    // No token is sent, so the language can come only from the header and not from a stored
    // customer.
    const signedOut = await call(server, 'GET', '/api/orders/me', { headers: kHindi });
    expect(signedOut).toMatchObject({ status: 401, body: { message: 'आगे बढ़ने के लिए साइन इन करें।' } });
    const nowhere = await call(server, 'GET', '/api/no-such-thing', { headers: kMarathi });
    expect(nowhere).toMatchObject({ status: 404, body: { message: 'सापडले नाही.' } });
    expect(nowhere.headers.vary).toMatch(/accept-language/i);
    // Beside the compression's own Vary.
    const big = await get('/api/restaurants?pageSize=50', { ...kHindi, 'accept-encoding': 'gzip' });
    // Both names must be present, in any order and beside others. If one replaced the other, a
    // cache could hand out an answer in the wrong language or encoding.
    expect(String(big.headers.vary).toLowerCase().split(/,\s*/)).toEqual(
      expect.arrayContaining(['accept-encoding', 'accept-language']),
    );
  });
});

describe('what is written for a customer', () => {
  let server: TestServer;
  let baseUrl: string;

  beforeAll(async () => {
    server = await startServer();
    // The socket connections below need a real port, so this server listens; the injected requests
    // would work without it.
    baseUrl = await server.listen();
  });
  afterAll(() => server.dispose());

  // Names no language on purpose: reading the list in Hindi or Marathi would itself change the
  // customer's stored language.
  const notifications = async (token: string) =>
    (await call(server, 'GET', '/api/notifications/me', { token })).body.items.map(
      (n: { title: string }) => n.title,
    );
  const walletLines = async (token: string) =>
    (await call(server, 'GET', '/api/wallet/me/transactions', { token })).body.items.map(
      (t: { reason: string }) => t.reason,
    );
  // Read straight from the database, because the check must not send a request that could affect
  // the value.
  const language = (userId: string) =>
    (server.db.prepare('SELECT language FROM users WHERE id = ?').get(userId) as { language: string })
      .language;

  it('is in the language the customer last asked in, and each entry keeps the language it was written in', async () => {
    // The top-up pays for both orders below, and no language was named at registration, so the
    // customer starts in English.
    const customer = await newCustomer(server, 1000);
    expect(language(customer.userId)).toBe('en');
    // Paid from the wallet, so cancelling this order later produces a refund line as well as a
    // notification.
    const first = await placeFoodOrder(server, customer, { paymentMethod: 'WALLET' });
    const firstNumber = first.body.order.orderNumber;

    // Any request in Hindi moves the customer to Hindi; one that names no language leaves it.
    await call(server, 'GET', '/api/wallet/me', { token: customer.token, headers: kHindi });
    expect(language(customer.userId)).toBe('hi');
    // Two ways of naming no language, a missing header and a bare *, must both leave Hindi in
    // place.
    await call(server, 'GET', '/api/wallet/me', { token: customer.token });
    await call(server, 'GET', '/api/wallet/me', {
      token: customer.token,
      headers: { 'accept-language': '*' },
    });
    expect(language(customer.userId)).toBe('hi');
    // This request names no language either, so its Hindi texts can come only from the stored one.
    const second = await placeFoodOrder(server, customer, { paymentMethod: 'WALLET' });
    // The simulator writes in the stored language, whoever asks for the step.
    await call(server, 'POST', `/api/dev/orders/${first.body.order.id}/advance`, {
      body: { to: 'CANCELLED' },
    });

    // Newest first. The first order's notification stays English although the customer has since
    // moved to Hindi.
    expect(await notifications(customer.token)).toEqual(['ऑर्डर कैंसल हो गया', 'ऑर्डर हो गया', 'Order placed']);
    // The refund and the payment of the same order are in different languages, because each line
    // was written when a different one was stored.
    expect(await walletLines(customer.token)).toEqual([
      `ऑर्डर #${firstNumber} का रिफ़ंड`,
      `ऑर्डर #${second.body.order.orderNumber} का पेमेंट`,
      `Payment for order #${firstNumber}`,
      'Added money to wallet (demo)',
    ]);
    const cancelled = (await call(server, 'GET', '/api/notifications/me', { token: customer.token })).body
      .items[0];
    // The amount is matched by its form, digits with two decimals, because the order's total is
    // not fixed here.
    expect(cancelled.body).toMatch(
      new RegExp(`^ऑर्डर #${firstNumber} कैंसल हो गया है। ₹\\d+\\.\\d\\d आपके Fenko Wallet में वापस आ गए हैं।$`),
    );
  });

  it('takes the language of a registration, and of a realtime connection (auth first, then its header)', async () => {
    const res = await call(server, 'POST', '/api/auth/register', {
      headers: kMarathi,
      body: { name: 'Meera Joshi', identifier: `meera-${Date.now()}@example.com`, password: 'password-123' },
    });
    const { accessToken, user } = res.body as { accessToken: string; user: { id: string } };
    expect(language(user.id)).toBe('mr');

    // Opens the connection itself because openSocket passes only a token and an origin. The
    // callers read the stored language right after this returns, so the server must have saved it
    // by the time it confirms the connection.
    const connectWith = async (auth: Record<string, unknown>, headers?: Record<string, string>) => {
      const socket = connect(`${baseUrl}/realtime`, {
        transports: ['websocket'],
        auth,
        extraHeaders: headers,
        reconnection: false,
        forceNew: true,
      });
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      socket.disconnect();
    };
    // The two sources disagree on purpose: the Hindi in auth wins over the Marathi header.
    await connectWith({ token: accessToken, language: 'hi-IN,en;q=0.8' }, { 'accept-language': 'mr-IN' });
    expect(language(user.id)).toBe('hi');
    // With no language in auth the header decides, which moves the customer back to Marathi.
    await connectWith({ token: accessToken }, { 'accept-language': 'mr-IN' });
    expect(language(user.id)).toBe('mr');
    // Without a token a connection changes nobody's language.
    await connectWith({ language: 'hi' });
    // The anonymous connection asked for Hindi while Marathi was stored, so a wrong update would
    // be visible.
    expect(language(user.id)).toBe('mr');
  });
});

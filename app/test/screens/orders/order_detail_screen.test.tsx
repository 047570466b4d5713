// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { ApiClient, ApiException } from '../../../src/core/api_client';
import { FeedbackProvider } from '../../../src/core/feedback';
import { NavigatorRoot } from '../../../src/core/navigator';
import { NotifierProvider } from '../../../src/core/providers';
import { CartState } from '../../../src/state/cart_state';
import { parseJson } from '../../../src/core/json';
import { SocketClient } from '../../../src/core/socket_client';
import { OrderDetailScreen } from '../../../src/screens/orders/order_detail_screen';

/**
 * vi.mock is moved above the imports, so its factory can only use values made by vi.hoisted; a
 * plain const would not be initialised yet.
 */
const dialer = vi.hoisted(() => ({ openDialer: vi.fn() }));
vi.mock('../../../src/core/platform/dialer', () => dialer);

/** A socket stand-in: records handlers so a test can deliver events and reconnects. */
class FakeSocket {
  emitted: [string, unknown][] = [];
  /**
   * Handlers sit in sets, so size counts distinct functions and a handler is removed only when the
   * very same function is passed again.
   */
  updates = new Set<(payload: unknown) => void>();
  reconnects = new Set<() => void>();
  emit(event: string, arg: unknown) {
    this.emitted.push([event, arg]);
  }
  /**
   * Goes through emit, so a subscription shows up in emitted as ['order:subscribe', 'o1']. The
   * returned function does nothing, so ending a subscription leaves no trace there.
   */
  subscribe(event: string, arg: unknown) {
    this.emit(event, arg);
    return () => {};
  }
  /**
   * The event name is ignored: a handler for any event lands in updates.
   */
  on(_event: string, handler: (payload: unknown) => void) {
    this.updates.add(handler);
  }
  off(_event: string, handler: (payload: unknown) => void) {
    this.updates.delete(handler);
  }
  onReconnect(handler: () => void) {
    this.reconnects.add(handler);
  }
  offReconnect(handler: () => void) {
    this.reconnects.delete(handler);
  }
}

/**
 * The extra text is spliced in just before the closing brace, so it must begin with a comma. The
 * fee is raw JSON text, which lets a test send 0.0 or 0.004 exactly as written; the total stays
 * 120 whatever the fee.
 */
function orderBody(status: string, extra = '', deliveryFee = '10'): unknown {
  return parseJson(`{"id":"o1","orderNumber":"FK7","status":"${status}","subtotal":100,"deliveryFee":${deliveryFee},
    "packagingFee":5,"taxAmount":5,"totalAmount":120,"paymentMethod":"COD","paymentStatus":"PENDING",
    "createdAt":"2026-01-05T10:00:00Z"${extra}}`);
}

let socket: FakeSocket;
let get: Mock<(path: string) => Promise<unknown>>;
let post: Mock<(path: string, body?: unknown) => Promise<unknown>>;

// The fakes must be in place before show() renders the screen. The socket client is replaced as a
// whole through its instance getter, while the real ApiClient instance stays and only its get and
// post are swapped.
beforeEach(() => {
  socket = new FakeSocket();
  vi.spyOn(SocketClient, 'instance', 'get').mockReturnValue(socket as unknown as SocketClient);
  get = vi.fn();
  post = vi.fn();
  vi.spyOn(ApiClient.instance, 'get').mockImplementation(get as never);
  vi.spyOn(ApiClient.instance, 'post').mockImplementation(post as never);
});

afterEach(() => {
  // Unmounting comes before the mocks are restored, so whatever the screen does on closing still
  // meets the fakes.
  cleanup();
  vi.restoreAllMocks();
  dialer.openDialer.mockReset();
});

/**
 * The feedback views load through a dynamic import and the order through a promise, so tests wait
 * with findBy queries after calling this.
 */
function show() {
  render(
    <NotifierProvider create={[[CartState, () => new CartState()]]}>
      <FeedbackProvider views={() => import('../../../src/widgets/feedback_views')}>
        <NavigatorRoot initial={<OrderDetailScreen orderId="o1" />} />
      </FeedbackProvider>
    </NotifierProvider>,
  );
}

describe('OrderDetailScreen', () => {
  it('subscribes once, reloads for its own updates and once after a reconnect, ignores others', async () => {
    get.mockResolvedValue(orderBody('PENDING'));
    show();
    await screen.findByText('Order #FK7');
    expect(socket.emitted).toEqual([['order:subscribe', 'o1']]);
    expect(get).toHaveBeenCalledTimes(1);

    get.mockResolvedValue(orderBody('ACCEPTED'));
    act(() => {
      // Of the four payloads only the last is an object carrying this order's id. The other three,
      // another order, a bare string and an array, must not load anything, so the count goes from
      // 1 to 2.
      for (const h of socket.updates) {
        h({ orderId: 'o2' });
        h('o1');
        h(['o1']);
        h({ orderId: 'o1', status: 'ACCEPTED' });
      }
    });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2));

    act(() => {
      for (const h of socket.reconnects) h();
    });
    await waitFor(() => expect(get).toHaveBeenCalledTimes(3));
    expect(get.mock.calls.every(([path]) => path === '/orders/o1')).toBe(true);
    // The reconnect reloads the order, but the screen itself must not send a second subscribe.
    expect(socket.emitted).toHaveLength(1);
  });

  it('removes exactly its own handlers when closed', async () => {
    get.mockResolvedValue(orderBody('PENDING'));
    show();
    await screen.findByText('Order #FK7');
    expect(socket.updates.size).toBe(1);
    // Unmounts the screen by hand. The sets empty only if it hands back the same functions it
    // registered.
    cleanup();
    expect(socket.updates.size).toBe(0);
    expect(socket.reconnects.size).toBe(0);
  });

  const failures = [
    {
      name: 'an ApiException shows its message',
      error: new ApiException('Too late to cancel.'),
      text: 'Too late to cancel.',
    },
    {
      name: 'any other failure shows the generic text',
      error: new TypeError('boom'),
      text: 'Something went wrong. Please try again.',
    },
  ];
  // Each failure runs through both the cancel and the review path, giving four tests.
  for (const f of failures) {
    it(`cancel: ${f.name}`, async () => {
      get.mockResolvedValue(orderBody('PENDING'));
      post.mockRejectedValue(f.error);
      show();
      fireEvent.click(await screen.findByRole('button', { name: 'Cancel order' }));
      // The first click only asks for confirmation; this one sends the request.
      fireEvent.click(await screen.findByRole('button', { name: 'Yes, cancel' }));
      expect(await screen.findByText(f.text)).toBeTruthy();
      expect(post).toHaveBeenCalledWith('/orders/o1/cancel', {});
      // A failed cancel does not reload the order, so the first load stays the only one.
      expect(get).toHaveBeenCalledTimes(1);
    });

    it(`review: ${f.name} and the form is usable again`, async () => {
      get.mockResolvedValue(orderBody('DELIVERED'));
      post.mockRejectedValue(f.error);
      show();
      fireEvent.click(await screen.findByRole('button', { name: '2 stars' }));
      fireEvent.click(screen.getByRole('button', { name: 'Submit review' }));
      expect(await screen.findByText(f.text)).toBeTruthy();
      // The button is looked up again on each attempt, because the form may be enabled a moment
      // after the message appears.
      await waitFor(() =>
        expect((screen.getByRole('button', { name: 'Submit review' }) as HTMLButtonElement).disabled).toBe(
          false,
        ),
      );
      expect(post).toHaveBeenCalledWith('/orders/o1/review', { rating: 2 });
    });
  }

  // The fee is judged as shown with two decimals: 0.004 is not zero but would read 0.00, so it
  // counts as free, while 19.5 is padded to ₹19.50.
  it.each([
    ['0', 'Free delivery'],
    ['0.0', 'Free delivery'],
    ['0.004', 'Free delivery'],
    ['19.5', '₹19.50'],
  ])('a delivery fee of %s reads %s in the bill', async (fee, shown) => {
    get.mockResolvedValue(orderBody('PENDING', '', fee));
    show();
    const row = await screen.findByRole('group', { name: 'Delivery fee' });
    // textContent joins label and amount with no space, as in "Delivery fee₹19.50".
    expect(row.textContent).toBe(`Delivery fee${shown}`);
  });

  it('calls the partner with the phone exactly as stored', async () => {
    get.mockResolvedValue(
      orderBody('OUT_FOR_DELIVERY', ',"deliveryPartner":{"name":"Ravi","phone":"+91 98200-11111"}'),
    );
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Call' }));
    expect(dialer.openDialer).toHaveBeenCalledWith('+91 98200-11111');
    // The partner in this order has neither a vehicle nor a rating, so both values shown here are
    // the screen's defaults.
    expect(screen.getByText('Bike · ★ 5.0')).toBeTruthy();
  });
});

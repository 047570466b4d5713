// Grocery records shaped as the backend answers them, for page.route answers.

export type Json = Record<string, unknown>;

/** A product in stock at ₹50 (MRP 50), named by its id. */
export function product(id: string, fields: Json = {}): Json {
  return {
    id,
    name: id,
    imageUrl: null,
    unit: '1 kg',
    mrp: 50,
    price: 50,
    stockQty: 10,
    isAvailable: true,
    ...fields,
  };
}

export const kGroceryAddress = {
  id: 'addr_1',
  label: 'Home',
  line1: 'Flat 4, Sea View',
  line2: 'Bandra West',
  pincode: '400050',
  isDefault: true,
};

/** A pending cash order of two lines whose amounts add up (200 + 25 + 10 = 235). */
export function groceryOrder(id: string, fields: Json = {}): Json {
  return {
    id,
    orderNumber: `GR-${id}`,
    status: 'PENDING',
    subtotal: 200,
    deliveryFee: 25,
    taxAmount: 10,
    totalAmount: 235,
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    createdAt: '2025-01-01T10:00:00.000Z',
    address: kGroceryAddress,
    items: [
      { id: 'l1', nameSnapshot: 'Onion', priceSnapshot: 28, quantity: 2, subtotal: 56 },
      { id: 'l2', nameSnapshot: 'Set Dahi', priceSnapshot: 144, quantity: 1, subtotal: 144 },
    ],
    statusHistory: [{ status: 'PENDING', note: null, changedAt: '2025-01-01T10:00:00.000Z' }],
    deliveryPartner: null,
    ...fields,
  };
}

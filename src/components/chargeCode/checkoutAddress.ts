// What the store's receiving code says: the customer checkout address of the store.
export const CHECKOUT_PATH = '#/pages/checkstand/scancode?merchantId='

/** The checkout address a customer's phone opens: h5Host, the checkout path, the store's id. */
export function receivingCodeContent(h5Host: string, merchantId: string): string {
  return h5Host + CHECKOUT_PATH + merchantId
}

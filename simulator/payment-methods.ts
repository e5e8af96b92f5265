export interface PaymentMethodJson {
  id: string;
  name: string;
  description: string;
  phoneRequired: boolean;
  provider: string;
}

/** What every demo council accepts online: two wallets that push a PIN prompt, and a web checkout. */
export const paymentMethods: readonly PaymentMethodJson[] = [
  {
    id: "ecocash",
    name: "EcoCash",
    description: "Approve with your EcoCash PIN on your phone.",
    phoneRequired: true,
    provider: "paynow",
  },
  {
    id: "onemoney",
    name: "OneMoney",
    description: "Approve with your OneMoney PIN on your phone.",
    phoneRequired: true,
    provider: "paynow",
  },
  {
    id: "web_checkout",
    name: "Card or online banking",
    description: "Pay on the provider's secure checkout page.",
    phoneRequired: false,
    provider: "paynow",
  },
];

export function paymentMethod(id: string): PaymentMethodJson | undefined {
  return paymentMethods.find((method) => method.id === id);
}

/** The provider's hosted page for web checkout; a reserved domain, nothing needs to serve it. */
export function checkoutUrl(intentId: string): string {
  return `https://checkout.sandbox.example/pay/${encodeURIComponent(intentId)}`;
}

// The inline checkout ships no types; the binding (cardCheckout.ts) types the part it uses.
declare module '@paystack/inline-js' {
  const PaystackPop: new () => unknown;
  export default PaystackPop;
}

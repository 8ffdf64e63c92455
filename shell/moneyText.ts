/** A money amount with two decimals only when it has a fraction: 30 → "30", 30.5 → "30.50". */
export function formatMoneyAmount(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  // Rounded to cents first, so 0.1 + 0.2 reads as 0.30 and a whole sum stays whole.
  const cents = Math.round(value * 100);
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2);
}

// The invoice the store renders for an order ("get_invoice_html"): a whole UTF-8 HTML document.
import type Database from 'better-sqlite3';

/**
 * Null and undefined become empty text. The replacement is a single pass, so the ampersand of an
 * entity just written isn't escaped a second time. Within this module the name hides the global
 * escape function.
 */
const escape = (s: unknown) =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * Formats a number or numeric text with two decimals: "12.5" gives ₹12.50, and null gives ₹0.00.
 */
const rupees = (v: unknown) => `₹${Number(v ?? 0).toFixed(2)}`;

interface InvoiceOrder {
  id: number;
  user_id: number;
  order_recipient_person: string;
  address: string;
  mobile: string;
  email: string;
  payment_method: string;
  date_added: string;
  /**
   * The amounts are held as text and converted only when rupees prints them.
   */
  total: string;
  total_tax_amount: string;
  delivery_charge: string;
  promo_discount: string;
  wallet_balance: string;
  final_total: string;
}

/** The invoice of one of the user's orders, or null when the order is not theirs. */
export function invoiceHtml(db: Database.Database, orderId: number, userId: number, assetUrl: (p: string) => string): string | null {
  const o = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as InvoiceOrder | undefined;
  // A missing order and another user's order both give null, so the caller can't tell them apart.
  if (!o || o.user_id !== userId) return null;
  // The inner joins leave out an item whose product or seller row no longer exists.
  const items = db
    .prepare(
      `SELECT p.name, i.quantity, i.price, i.active_status, s.store_name
         FROM order_items i JOIN products p ON p.id = i.product_id JOIN sellers s ON s.id = i.seller_id
        WHERE i.order_id = ? ORDER BY i.id`,
    )
    .all(orderId) as { name: string; quantity: number; price: string; active_status: string; store_name: string }[];
  // The amount is worked out per row: a price of "49.50" and quantity 3 print ₹148.50.
  const rows = items
    .map(
      (i) =>
        `<tr><td>${escape(i.name)}<br><small>${escape(i.store_name)}</small></td><td>${i.quantity}</td>` +
        `<td>${rupees(i.price)}</td><td>${rupees(Number(i.price) * i.quantity)}</td></tr>`,
    )
    .join('\n');
  // Inserts label and value as they are, because the grand total passes markup in both. Text from
  // the database must be escaped before it gets here.
  const line = (label: string, value: string) => `<tr><td colspan="3">${label}</td><td>${value}</td></tr>`;
  // The totals are printed from the order row, not summed from the items above. Recipient and
  // address set their text direction automatically, so right-to-left names read correctly.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Invoice #${o.id}</title>
<style>
body { font-family: sans-serif; color: #222; margin: 24px; }
h1 { color: #FC6A57; margin: 0 0 4px; }
table { width: 100%; border-collapse: collapse; margin-top: 16px; }
th, td { border-bottom: 1px solid #ddd; padding: 6px; text-align: start; }
.totals td { border: none; }
</style></head>
<body>
<img src="${escape(assetUrl('uploads/store/quillon-logo.svg'))}" alt="" width="48" height="48">
<h1>Quillon</h1>
<p>Invoice for order #${o.id} · ${escape(o.date_added)}</p>
<p><strong dir="auto">${escape(o.order_recipient_person)}</strong><br><span dir="auto">${escape(o.address)}</span><br>${escape(o.mobile)} · ${escape(o.email)}</p>
<p>Payment: ${escape(o.payment_method)}</p>
<table>
<tr><th>Item</th><th>Qty</th><th>Price</th><th>Amount</th></tr>
${rows}
</table>
<table class="totals">
${line('Total (taxes included: ' + rupees(o.total_tax_amount) + ')', rupees(o.total))}
${line('Delivery charge', '+' + rupees(o.delivery_charge))}
${line('Promo code discount', '-' + rupees(o.promo_discount))}
${line('Wallet', '-' + rupees(o.wallet_balance))}
${line('<strong>Grand total</strong>', '<strong>' + rupees(o.final_total) + '</strong>')}
</table>
</body></html>
`;
}

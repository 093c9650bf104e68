// Anything that could climb out of the folder, name another one, or hide in the name.
const UNSAFE = /[/\\\u0000-\u001f\u007f]|\.\./;

/**
 * The name a digital item is saved under: the link's last path segment without its query or
 * fragment, percent-decoded. A name that would leave the folder, hold a control character, or be
 * empty becomes "item_<item id>".
 */
export function downloadFileName(link: string, itemId: string): string {
  const fallback = `item_${itemId.replace(/[^A-Za-z0-9_-]/g, '')}`;
  const path = link.split(/[?#]/)[0];
  const segment = path.slice(path.lastIndexOf('/') + 1);
  let name: string;
  try {
    name = decodeURIComponent(segment).trim();
  } catch {
    return fallback;
  }
  if (name === '' || name === '.' || UNSAFE.test(name)) return fallback;
  return name;
}

/** "manual.pdf" when it is free, else "manual (1).pdf", "manual (2).pdf" …: nothing saved before is overwritten. */
export async function freeFileName(name: string, taken: (name: string) => Promise<boolean>): Promise<string> {
  if (!(await taken(name))) return name;
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!(await taken(candidate))) return candidate;
  }
}

/** The invoice's file name: "Invoice_" and the order id's digits only. */
export function invoiceBaseName(orderId: string | null): string {
  return `Invoice_${(orderId ?? '').replace(/\D/g, '')}`;
}

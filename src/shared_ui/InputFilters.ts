/** Filters a field applies to each change, in order, before the text is taken. */
export type InputFilter = (text: string) => string;

export const InputFilters = {
  denySpaces: ((text) => text.replace(/\s/g, '')) as InputFilter,
  digitsOnly: ((text) => text.replace(/\D/g, '')) as InputFilter,
};

export function applyFilters(text: string, filters: readonly InputFilter[] | undefined): string {
  return filters ? filters.reduce((t, f) => f(t), text) : text;
}

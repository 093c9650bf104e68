/*
 * Checks the two ways a question record is read: from a product question, with its author,
 * answerer and date, and from a general question, which keeps just two texts. Wrongly typed values
 * must fail naming their key, while absent ones become null.
 */
import { FaqModel } from './FaqModel';

const entry = {
  id: '7',
  question: 'Is a charger included?',
  answer: 'No, only a cable.',
  status: '1',
  username: 'Diya Kapoor',
  answered_by_name: 'Brightline Electronics',
  date_added: '2025-01-17 15:30:00',
};

describe('FaqModel', () => {
  // A date text that cannot be read gives null and leaves the rest of the entry usable. The zoned
  // date keeps the hour as written, 14, and a date without a time is accepted.
  it.each<[string, unknown, Partial<FaqModel>]>([
    ['a full entry', entry, { question: 'Is a charger included?', answer: 'No, only a cable.', username: 'Diya Kapoor', answeredByName: 'Brightline Electronics', dateAdded: { year: 2025, month: 1, day: 17, hour: 15, minute: 30, second: 0 } }],
    ['an ISO date with a zone', { ...entry, date_added: '2024-03-05T14:07:00.000Z' }, { dateAdded: { year: 2024, month: 3, day: 5, hour: 14, minute: 7, second: 0 } }],
    ['no date', { ...entry, date_added: undefined }, { dateAdded: null, question: 'Is a charger included?' }],
    ['a date that is no date', { ...entry, date_added: 'yesterday' }, { dateAdded: null }],
    ['absent texts', { date_added: '2025-01-17' }, { question: null, answer: null, username: null, answeredByName: null }],
  ])('reads a product question: %s', (_, json, expected) => {
    expect(FaqModel.fromJson(json)).toMatchObject(expected);
  });

  // The number 20250117 fails although the text "yesterday" is tolerated: the kind of value is
  // checked strictly, its content is not.
  it.each<[string, unknown]>([
    ['question', 5],
    ['answer', ['x']],
    ['status', 1],
    ['date_added', 20250117],
    ['answered_by_name', true],
  ])('a product question with "%s" = %j fails naming it', (key, value) => {
    expect(() => FaqModel.fromJson({ ...entry, [key]: value })).toThrow(expect.objectContaining({ name: 'ModelParseError', key }));
  });

  it('reads a general question, keeping only the question and its answer', () => {
    const f = FaqModel.fromGeneralJson({ id: '1', question: 'How do I return?', answer: 'From My Orders.', status: '1', username: 'x' });
    // Comparing with a freshly built record shows that the username in the input was dropped.
    expect(f).toEqual(new FaqModel({ question: 'How do I return?', answer: 'From My Orders.' }));
    // The id is not kept, yet a number there still fails.
    expect(() => FaqModel.fromGeneralJson({ id: 1 })).toThrow(expect.objectContaining({ key: 'id' }));
  });
});

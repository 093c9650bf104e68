/*
 * Drives the ticket provider against a fake repository whose list replies are held until a test
 * releases them, so loads can overlap and be answered out of order. The usual path is to open,
 * wait a tick, release the reply and then read the provider's fields. The first group covers
 * paging, refreshes and the empty list; the second covers the form, saving and sign-out. Toasts,
 * saves and requested offsets are collected in arrays for the expectations.
 */
import { SupportTicketProvider, type SupportTicketDeps } from './SupportTicketProvider';

const ticket = (id: number, status = '2') => ({
  id: String(id),
  ticket_type_id: '1',
  ticket_type: 'Order issue',
  subject: `ticket ${id}`,
  description: 'd',
  email: 'a@b.example',
  status,
  date_created: '2024-03-05 14:07:00',
});

/** 15 tickets; replies wait for the test to release them. */
function server(total = 15) {
  // Offsets are noted when a request arrives, not when it is answered, so a page that is dropped
  // later still counts here.
  const asked: string[] = [];
  const pending: (() => void)[] = [];
  const getTickets = (fields: Record<string, string>) =>
    new Promise<Record<string, unknown>>((resolve) => {
      const offset = Number(fields.offset);
      asked.push(fields.offset);
      // Statuses run from 1 to 5 by position and repeat: ticket 5 gets '5', ticket 6 gets '1'
      // again. With 15 in total, offset 10 gives min(10, 5) = 5 records, and the outer max keeps
      // the length from going negative for an offset past the end.
      const data = Array.from({ length: Math.max(0, Math.min(10, total - offset)) }, (_, i) => ticket(offset + i + 1, String(((offset + i) % 5) + 1)));
      // The refusal text must equal the provider's NO_TICKETS exactly; any other wording would be
      // toasted.
      pending.push(() => resolve(total === 0 ? { error: true, message: 'Ticket(s) does not exist' } : { error: false, total: String(total), data }));
    });
  // Answers the held request at position i and removes it, so later ones move down by one. The
  // timer lets the provider finish handling the reply before the test goes on.
  const release = async (i = 0) => {
    pending.splice(i, 1)[0]();
    await new Promise((r) => setTimeout(r, 0));
  };
  return { asked, release, getTickets };
}

function setup(over: Partial<SupportTicketDeps['repo']> = {}, total = 15) {
  const s = server(total);
  const toasts: string[] = [];
  const saves: [boolean, Record<string, string>][] = [];
  /** the next "get_tickets" gets this answer instead of the server's */
  const once: { reply: (() => Promise<Record<string, unknown>>) | null } = { reply: null };
  const provider = new SupportTicketProvider({
    repo: {
      getTickets: (fields) => {
        // Cleared on use, so one request is diverted; it bypasses the server and leaves no entry
        // in asked.
        const reply = once.reply;
        once.reply = null;
        return reply ? reply() : s.getTickets(fields);
      },
      getTicketTypes: async () => ({ error: false, data: [{ id: '1', title: 'Order issue' }] }),
      saveTicket: async (editing, fields) => {
        saves.push([editing, fields]);
        // Echoes the sent fields as the saved record. A new ticket sends neither ticket_id nor
        // status, so it comes back as id '99' with status '1'.
        return { error: false, message: 'Ticket updated Successfully', data: [{ ...ticket(Number(fields.ticket_id ?? 99), fields.status ?? '1'), subject: fields.subject }] };
      },
      ...over,
    },
    isOnline: async () => true,
    toast: (m) => void toasts.push(m),
    translate: (k) => k,
  });
  return { ...s, provider, toasts, saves, once };
}

/**
 * A load awaits isOnline before it calls getTickets, so a tick must pass before there is a request
 * to release.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('ticket list paging', () => {
  it('10, then 15; one load at a time; a refresh during a load starts again and drops the late page', async () => {
    const s = setup();
    void s.provider.open();
    await tick();
    await s.release();
    expect(s.provider.tickets).toHaveLength(10);
    expect(s.provider.hasMore).toBe(true);
    void s.provider.loadNextPage();
    // Ignored, because the call above set the loading flag before its first await; asked gains a
    // single '10'.
    void s.provider.loadNextPage();
    await tick();
    expect(s.asked).toEqual(['0', '10']);
    void s.provider.loadFirstPage();
    await tick();
    // Two requests are held: the old page at index 0 and the refresh at index 1. The refresh is
    // answered first; the old page then fails the generation check, without which its five tickets
    // would be appended to the fresh ten.
    await s.release(1);
    await s.release(0);
    expect(s.provider.tickets.map((t) => t.id)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    void s.provider.loadNextPage();
    await tick();
    await s.release();
    expect(s.provider.tickets).toHaveLength(15);
    // The offset grows by the page size, not by the records received: 10 + 10 = 20, which is past
    // 15.
    expect(s.provider.hasMore).toBe(false);
    void s.provider.loadNextPage();
    expect(s.asked).toEqual(['0', '10', '0', '10']);
  });

  it.each<[string, () => Promise<Record<string, unknown>>, string[]]>([
    ['fails', () => Promise.reject(new Error('timeout')), ['somethingMSg']],
    ['is refused', async () => ({ error: true, message: 'Server busy' }), ['Server busy']],
  ])('a refresh that %s keeps the list, and scrolling on still pages', async (_case, refresh, toasts) => {
    const s = setup();
    void s.provider.open();
    await tick();
    await s.release();
    s.once.reply = refresh;
    // Can be awaited directly, since the one-off reply is not held back.
    await s.provider.loadFirstPage();
    expect([s.provider.tickets.length, s.provider.hasMore, s.toasts]).toEqual([10, true, toasts]);
    void s.provider.loadNextPage();
    await tick();
    await s.release();
    expect([s.asked, s.provider.tickets.length]).toEqual([['0', '10'], 15]);
  });

  it('a later visit loads behind the skeleton again, not behind an empty list', async () => {
    const s = setup();
    void s.provider.open();
    await tick();
    await s.release();
    void s.provider.open();
    // Read without a tick: the list is emptied and isLoading raised before the load's first await.
    expect([s.provider.isLoading, s.provider.tickets]).toEqual([true, []]);
    await tick();
    await s.release();
    expect([s.provider.isLoading, s.provider.tickets.length]).toEqual([false, 10]);
  });

  it('an empty list is said by the server silently', async () => {
    const s = setup({}, 0);
    void s.provider.open();
    await tick();
    await s.release();
    expect([s.provider.tickets, s.provider.isLoading, s.toasts]).toEqual([[], false, []]);
  });
});

describe('ticket form', () => {
  async function loaded(over: Partial<SupportTicketDeps['repo']> = {}) {
    const s = setup(over);
    void s.provider.open();
    await tick();
    await s.release();
    return s;
  }

  // The form offers '3' and '5', so a ticket with status '2' leaves the choice null.
  it.each<[string, string, string | null]>([
    ['an opened ticket chooses no status', '2', null],
    ['a resolved ticket keeps its own', '3', '3'],
    ['a reopened ticket keeps its own', '5', '5'],
  ])('edit: %s', async (_case, status, chosen) => {
    const s = await loaded();
    const index = s.provider.tickets.findIndex((t) => t.status === status);
    s.provider.startEdit(index);
    expect([s.provider.isEditing, s.provider.isFormShown, s.provider.status, s.provider.subject, s.provider.ticketTypeId]).toEqual([
      true,
      true,
      chosen,
      s.provider.tickets[index].title,
      '1',
    ]);
  });

  it('the add button gives an empty form for a new ticket', async () => {
    const s = await loaded();
    s.provider.startEdit(2);
    s.provider.toggleForm();
    // startEdit left the form open, so the first toggle closes it and this one opens it again,
    // with edit mode and values cleared.
    s.provider.toggleForm();
    expect([s.provider.isFormShown, s.provider.isEditing, s.provider.ticketTypeId, s.provider.subject, s.provider.status]).toEqual([true, false, null, '', null]);
  });

  it('a saved edit replaces the ticket in place; a new one comes with the first page again', async () => {
    const s = await loaded();
    s.provider.startEdit(1);
    // Ticket 2 has a status the form does not offer; without this choice the save would send an
    // empty status.
    s.provider.setStatus('3');
    expect(await s.provider.submitTicket()).toBe('saved');
    expect(s.saves[0]).toEqual([true, { subject: 'ticket 2', description: 'd', ticket_type_id: '1', email: 'a@b.example', ticket_id: '2', status: '3' }]);
    expect([s.provider.tickets[1].status, s.provider.isEditing, s.provider.subject, s.provider.isFormShown]).toEqual(['3', false, '', true]);
    s.provider.setTicketTypeId('1');
    s.provider.setField('subject', 'new one');
    expect(await s.provider.submitTicket()).toBe('saved');
    // The edit swapped its list entry without a new request. The second '0' is the reload after
    // the new ticket.
    expect(s.asked).toEqual(['0', '0']);
    expect(s.toasts).toEqual(['Ticket updated Successfully', 'Ticket updated Successfully']);
  });

  it.each<[string, Partial<SupportTicketDeps['repo']>, string, string]>([
    ['refused', { saveTicket: async () => ({ error: true, message: 'A ticket with this title is already open' }) }, 'refused', 'A ticket with this title is already open'],
    ['failed', { saveTicket: async () => Promise.reject(new Error('timeout')) }, 'failed', 'somethingMSg'],
  ])('a %s edit keeps the form, its values and edit mode', async (_case, repo, outcome, toast) => {
    const s = await loaded(repo);
    s.provider.startEdit(2);
    s.provider.setStatus('5');
    expect(await s.provider.submitTicket()).toBe(outcome);
    expect([s.provider.isEditing, s.provider.status, s.provider.subject, s.provider.isSending]).toEqual([true, '5', 'ticket 3', false]);
    expect(s.toasts).toEqual([toast]);
  });

  it('a sign-out empties the list and the form', async () => {
    const s = await loaded();
    s.provider.startEdit(0);
    s.provider.clearForSignOut();
    expect([s.provider.tickets, s.provider.subject, s.provider.isFormShown]).toEqual([[], '', false]);
  });
});
